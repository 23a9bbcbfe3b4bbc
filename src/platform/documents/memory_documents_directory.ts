/*
 * Holds file names in a set that the test fills, and applies the shared name check before touching
 * it.
 */
import { DocumentsDirectory } from "./documents_directory";

/** A documents directory of names in memory, for tests. */
export class MemoryDocumentsDirectory extends DocumentsDirectory {
  readonly files = new Set<string>();
  readonly deleted: string[] = [];

  async exists(fileName: string): Promise<boolean> {
    return DocumentsDirectory.isFileName(fileName) && this.files.has(fileName);
  }

  async delete(fileName: string): Promise<void> {
    if (!DocumentsDirectory.isFileName(fileName)) throw new Error(`"${fileName}" is no file name`);
    this.files.delete(fileName);
    // Logged even when the set did not hold the name, so deleting twice gives two entries.
    this.deleted.push(fileName);
  }
}
