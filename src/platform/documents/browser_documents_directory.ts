/*
 * Looks up and deletes files at the top level of the origin's private file system. Both methods
 * check the name before they ask for the root directory, which is null where the browser has none
 * or refuses it.
 */
import { DocumentsDirectory } from "./documents_directory";

/** The origin's private file system, where the browser offers one. */
export class BrowserDocumentsDirectory extends DocumentsDirectory {
  private async root(): Promise<FileSystemDirectoryHandle | null> {
    try {
      return (await navigator.storage?.getDirectory?.()) ?? null;
    } catch {
      return null;
    }
  }

  async exists(fileName: string): Promise<boolean> {
    if (!DocumentsDirectory.isFileName(fileName)) return false;
    const root = await this.root();
    if (!root) return false;
    try {
      await root.getFileHandle(fileName);
      return true;
    } catch {
      // Without the create option, getFileHandle rejects for a missing file instead of making one.
      return false;
    }
  }

  async delete(fileName: string): Promise<void> {
    if (!DocumentsDirectory.isFileName(fileName)) {
      throw new Error(`"${fileName}" is not a file name inside the documents directory`);
    }
    const root = await this.root();
    // A missing file makes removeEntry reject, which reaches the caller; without a root the call
    // resolves with nothing deleted.
    await root?.removeEntry(fileName);
  }
}
