/** A file handed to the share sheet. */
export interface SharedFile {
  readonly name: string;
  /** Its media type, such as "text/plain". */
  readonly type: string;
  readonly content: Blob | string;
  /** A line offered with the file, where the share sheet takes one. */
  readonly text?: string;
}

/** Where a shared file went: to the share sheet, or saved to the device in its place. */
export type FileShareOutcome = "shared" | "saved";

/** The platform's share sheet. */
export abstract class ShareSheet {
  /** Whether the platform has a share sheet for text; asked before `shareText`. */
  abstract canShareText(): boolean;

  /** Offers the text to the share sheet; resolves when the sheet has closed. */
  abstract shareText(text: string): Promise<void>;

  /**
   * Offers the file to the share sheet; where the platform cannot share files, the file is saved
   * to the device instead. Resolves when either is done, also when the user closed the sheet.
   */
  abstract shareFile(file: SharedFile): Promise<FileShareOutcome>;
}
