/**
 * The app's own documents directory, reached by plain file names only: a name holding a path
 * separator, or naming the directory itself or its parent, is refused, so no stored name can
 * reach outside it.
 */
export abstract class DocumentsDirectory {
  abstract exists(fileName: string): Promise<boolean>;
  abstract delete(fileName: string): Promise<void>;

  /** Whether the text is one file name inside the directory. */
  static isFileName(name: string): boolean {
    return (
      name !== "" && name !== "." && name !== ".." && !/[/\\\0]/.test(name) && name.length <= 255
    );
  }
}
