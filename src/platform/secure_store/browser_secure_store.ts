import { loadOnce } from "../../util/load_once";
import { openIndexedDb, requestResult, transactionDone } from "../indexed_db";
import { type SecureStore, UnreadableEntryError } from "./secure_store";

const databaseName = "halvora-secure-store";
const entriesStore = "entries";
const keysStore = "keys";
const entriesKeyName = "entries-key";

/** One entry at rest: AES-GCM ciphertext of the value, bound to its key as additional data. */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Secrets in IndexedDB, each enciphered with AES-256-GCM under one key that WebCrypto made
 * non-extractable: the key lives in IndexedDB too, but its bytes can never be read out, so
 * neither the stored values nor anything the page can export hold a secret in the clear.
 */
export class BrowserSecureStore implements SecureStore {
  private readonly db = loadOnce(() => openIndexedDb(databaseName, [entriesStore, keysStore]));
  private readonly key = loadOnce(() => this.loadOrCreateKey());
  private persistenceRequested = false;

  /**
   * Opens the database and loads the key now, so the first read or write does not wait for them.
   * A failure is left to that read or write, which tries again.
   */
  prepare(): void {
    this.key().catch(() => {});
  }

  async read(key: string): Promise<string | null> {
    const db = await this.db();
    const sealed = await requestResult<SealedEntry | undefined>(
      db.transaction(entriesStore, "readonly").objectStore(entriesStore).get(key),
    );
    if (sealed === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: encode(key) },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      throw new UnreadableEntryError(
        `The secure entry "${key}" cannot be deciphered on this device.`,
        {
          cause: error,
        },
      );
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(key) },
      await this.key(),
      encode(value),
    );
    const sealed: SealedEntry = { iv, data };
    await this.change((entries) => entries.put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await this.change((entries) => entries.delete(key));
  }

  async deleteAll(): Promise<void> {
    await this.change((entries) => entries.clear());
  }

  async requestPersistence(): Promise<void> {
    if (this.persistenceRequested) return;
    this.persistenceRequested = true;
    // Refusal only means the browser may evict storage under pressure; nothing more can be done.
    await navigator.storage?.persist?.().catch(() => false);
  }

  private async change(action: (entries: IDBObjectStore) => void): Promise<void> {
    const db = await this.db();
    const transaction = db.transaction(entriesStore, "readwrite", { durability: "strict" });
    action(transaction.objectStore(entriesStore));
    await transactionDone(transaction);
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const stored = await requestResult<CryptoKey | undefined>(
      db.transaction(keysStore, "readonly").objectStore(keysStore).get(entriesKeyName),
    );
    if (stored) return stored;
    const candidate = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have stored its key meanwhile: keep whichever was stored first.
    const transaction = db.transaction(keysStore, "readwrite", { durability: "strict" });
    const keys = transaction.objectStore(keysStore);
    let chosen = candidate;
    const existing = keys.get(entriesKeyName);
    existing.onsuccess = () => {
      if (existing.result) chosen = existing.result as CryptoKey;
      else keys.put(candidate, entriesKeyName);
    };
    await transactionDone(transaction);
    return chosen;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
