import { type FileShareOutcome, type SharedFile, ShareSheet } from "./share";

/** A share sheet for tests: records what was offered. */
export class MemoryShareSheet extends ShareSheet {
  readonly texts: string[] = [];
  readonly files: SharedFile[] = [];

  /** false plays a platform without a share sheet. */
  sharesText = true;

  canShareText(): boolean {
    return this.sharesText;
  }

  async shareText(text: string): Promise<void> {
    this.texts.push(text);
  }

  /** "saved" plays a platform that cannot share files. */
  outcome: FileShareOutcome = "shared";

  async shareFile(file: SharedFile): Promise<FileShareOutcome> {
    this.files.push(file);
    return this.outcome;
  }
}
