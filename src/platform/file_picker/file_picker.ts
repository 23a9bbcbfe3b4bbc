/** A file the user picked, read as text. */
export interface PickedTextFile {
  readonly name: string;
  readonly text: string;
}

/** The platform's file picker. */
export abstract class FilePicker {
  /**
   * Lets the user pick one file with the extension (such as "txt") and reads it as UTF-8 text;
   * null when the user cancelled. Rejects when the file cannot be read.
   */
  abstract pickTextFile(extension: string): Promise<PickedTextFile | null>;
}
