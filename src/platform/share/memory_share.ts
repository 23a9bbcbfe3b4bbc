import { type SharedFile, ShareSheet } from "./share";

/** A share sheet for tests: records what was offered. */
export class MemoryShareSheet extends ShareSheet {
  readonly texts: string[] = [];
  readonly files: SharedFile[] = [];

  async shareText(text: string): Promise<void> {
    this.texts.push(text);
  }

  async shareFile(file: SharedFile): Promise<void> {
    this.files.push(file);
  }
}
