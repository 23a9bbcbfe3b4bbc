/*
 * Picks a text file through a temporary hidden input, which is added to the page, clicked, and
 * removed once the promise settles by a pick, a cancel or a failed read.
 */
import { FilePicker, type PickedTextFile } from "./file_picker";

/** A file input opened from the user's tap; the browser reports a closed picker as "cancel". */
export class BrowserFilePicker extends FilePicker {
  pickTextFile(extension: string): Promise<PickedTextFile | null> {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = `.${extension}`;
    input.hidden = true;
    document.body.append(input);
    return new Promise<PickedTextFile | null>((resolve, reject) => {
      input.addEventListener("cancel", () => resolve(null), { once: true });
      input.addEventListener(
        "change",
        () => {
          const file = input.files?.[0];
          if (!file) resolve(null);
          else file.text().then((text) => resolve({ name: file.name, text }), reject);
        },
        { once: true },
      );
      // Runs in the same turn as the call, with no await before it, because browsers open a file
      // picker only during a user's activation.
      input.click();
    }).finally(() => input.remove());
  }
}
