import { TextClipboard } from "./clipboard";

/** The clipboard API of the browser; it serves only a page that is shown and has the focus. */
export class BrowserClipboard extends TextClipboard {
  async getText(): Promise<string | null> {
    try {
      return await navigator.clipboard.readText();
    } catch {
      // Refused permission, an unfocused page or a browser without the API: nothing to read.
      return null;
    }
  }

  async setText(text: string): Promise<void> {
    if (!navigator.clipboard)
      throw new Error("This browser gives the page no clipboard to write to");
    await navigator.clipboard.writeText(text);
  }

  whenAccessible(): Promise<void> {
    const accessible = () => document.visibilityState === "visible" && document.hasFocus();
    if (accessible()) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        if (!accessible()) return;
        window.removeEventListener("focus", check);
        document.removeEventListener("visibilitychange", check);
        resolve();
      };
      window.addEventListener("focus", check);
      document.addEventListener("visibilitychange", check);
    });
  }
}
