/*
 * Keeps values as plain text in a map and counts the requests for persistence, so a test can look
 * at both directly.
 */
import type { SecureStore } from "./secure_store";

/** A secure store held in a map, for tests; `entries` shows what is stored. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  persistenceRequests = 0;

  async read(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  writeForThisRun(key: string, value: string): Promise<void> {
    // Such a value shows in `entries` like any other.
    return this.write(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.entries.clear();
  }

  async requestPersistence(): Promise<void> {
    this.persistenceRequests++;
  }
}
