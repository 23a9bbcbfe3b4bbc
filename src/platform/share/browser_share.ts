import { type FileShareOutcome, type SharedFile, ShareSheet } from "./share";

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

/**
 * The Web Share API. It must be called from the user's tap, so callers start it before awaiting
 * anything else. A closed sheet is no failure.
 */
export class BrowserShareSheet extends ShareSheet {
  canShareText(): boolean {
    return typeof navigator.share === "function";
  }

  async shareText(text: string): Promise<void> {
    if (!navigator.share) throw new Error("This browser has no share sheet");
    try {
      await navigator.share({ text });
    } catch (error) {
      if (!isAbort(error)) throw error;
    }
  }

  async shareFile({ name, type, content, text }: SharedFile): Promise<FileShareOutcome> {
    const file = new File([content], name, { type });
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share(text === undefined ? { files: [file] } : { files: [file], text });
        return "shared";
      } catch (error) {
        if (isAbort(error)) return "shared";
        // Browsers refuse a share that no longer follows a tap: the file is saved instead.
        if (!(error instanceof DOMException && error.name === "NotAllowedError")) throw error;
      }
    }
    download(file);
    return "saved";
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
