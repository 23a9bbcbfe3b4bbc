/**
 * A stored secret that is there but cannot be read back (deciphered or decoded): the store itself
 * is damaged, unlike a store that cannot be reached for the moment.
 */
export class UnreadableEntryError extends Error {
  override readonly name = "UnreadableEntryError";
}

/**
 * The platform's store for secrets: text values under text keys, kept enciphered at rest.
 * Every operation fails (rejects) when the store cannot be reached or an entry cannot be read.
 */
export interface SecureStore {
  /** The value under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Resolves once the value is stored; a failed write leaves the previous value. */
  write(key: string, value: string): Promise<void>;
  /**
   * Stores a value that only this run reads back, such as a key made anew at every launch:
   * every later read gives it at once, while it may reach the disk later or, should the app be
   * closed first, not at all. Never fails.
   */
  writeForThisRun(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every entry. */
  deleteAll(): Promise<void>;
  /** Asks the platform not to evict the app's storage, once a wallet exists; never fails. */
  requestPersistence(): Promise<void>;
}
