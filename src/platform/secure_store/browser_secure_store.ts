import { loadOnce } from "../../util/load_once";
import { databaseListed, openIndexedDb, requestResult, transactionDone } from "../indexed_db";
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
 *
 * A profile that has no database yet holds no secret: until something must be stored, reads
 * answer from memory and the database is not created, which on a first visit costs the browser
 * several round trips on a busy start. Changes reach the database one at a time, in the order
 * they were asked for, so the first writes of a new profile create it once and lose nothing.
 */
export class BrowserSecureStore implements SecureStore {
  /** Whether the database may exist: false only when the browser's list of databases lacks it. */
  private readonly listed = loadOnce(async () => (await databaseListed(databaseName)) ?? true);
  private readonly db = loadOnce(() => openIndexedDb(databaseName, [entriesStore, keysStore]));
  private readonly key = loadOnce(() => this.loadOrCreateKey());
  /** The database and its key are open: whatever the list said, the database exists now. */
  private opened = false;
  /** Values only this run reads back (`writeForThisRun`), answered from here. */
  private readonly thisRun = new Map<string, string>();
  /** The end of the last change asked for. */
  private changes: Promise<unknown> = Promise.resolve();
  private persistenceRequested = false;

  /**
   * Opens the database and loads the key now where the database exists, so the first read or
   * write does not wait for them. A failure is left to that read or write, which tries again.
   */
  prepare(): void {
    this.listed()
      .then((exists) => (exists ? this.key() : undefined))
      .catch(() => {});
  }

  /**
   * Creates the database and its key now on a profile that has none, for a moment when the page
   * has time to spare: the first secret stored then does not wait for them. Never fails; a
   * failure is left to the first write, which tries again.
   */
  create(): void {
    this.queue(() => this.open()).catch(() => {});
  }

  async read(key: string): Promise<string | null> {
    const ofThisRun = this.thisRun.get(key);
    if (ofThisRun !== undefined) return ofThisRun;
    if (!(await this.exists())) return null;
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
    this.thisRun.delete(key);
    await this.queue(async () => {
      await this.open();
      await this.seal(key, value, "strict");
    });
  }

  writeForThisRun(key: string, value: string): Promise<void> {
    this.thisRun.set(key, value);
    // Saved behind, and only into a database that exists: its loss takes nothing from this run,
    // which reads the value from memory, and the next run writes a value of its own.
    this.queue(async () => {
      const latest = this.thisRun.get(key);
      if (latest !== undefined && (await this.exists())) await this.seal(key, latest, "relaxed");
    }).catch(() => {});
    return Promise.resolve();
  }

  async delete(key: string): Promise<void> {
    this.thisRun.delete(key);
    await this.queue(() => this.change((entries) => entries.delete(key)));
  }

  async deleteAll(): Promise<void> {
    this.thisRun.clear();
    await this.queue(() => this.change((entries) => entries.clear()));
  }

  async requestPersistence(): Promise<void> {
    if (this.persistenceRequested) return;
    this.persistenceRequested = true;
    // Refusal only means the browser may evict storage under pressure; nothing more can be done.
    await navigator.storage?.persist?.().catch(() => false);
  }

  private async exists(): Promise<boolean> {
    return this.opened || (await this.listed());
  }

  /** Runs `change` after every change asked for before it, whatever became of those. */
  private queue<T>(change: () => Promise<T>): Promise<T> {
    const done = this.changes.then(change);
    this.changes = done.catch(() => {});
    return done;
  }

  /**
   * Opens the database and its key, creating them where they do not exist; a database created
   * here receives this run's values, which were kept in memory only until then.
   */
  private async open(): Promise<void> {
    const existed = await this.exists();
    await this.key();
    this.opened = true;
    if (existed) return;
    for (const [key, value] of this.thisRun) {
      await this.seal(key, value, "relaxed").catch(() => {});
    }
  }

  private async seal(key: string, value: string, durability: IDBTransactionDurability) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(key) },
      await this.key(),
      encode(value),
    );
    const sealed: SealedEntry = { iv, data };
    const transaction = (await this.db()).transaction(entriesStore, "readwrite", { durability });
    transaction.objectStore(entriesStore).put(sealed, key);
    await transactionDone(transaction);
  }

  /** Removes entries from the database, where there is one. */
  private async change(action: (entries: IDBObjectStore) => void): Promise<void> {
    if (!(await this.exists())) return;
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
