// Where the browser keeps the database files, and the Web Locks that keep a second tab from
// overwriting them: only an open database uses them.
import { loadOnce } from "../../util/load_once";
import { openIndexedDb, requestResult, transactionDone } from "../indexed_db";
import type { DatabaseFiles } from "./sqljs_database";

const filesStore = "files";

/** Each database file whole, under its name, in the IndexedDB database of the name given. */
export class IndexedDbFiles implements DatabaseFiles {
  private readonly db = loadOnce(() => openIndexedDb(this.database, [filesStore]));

  constructor(private readonly database: string) {}

  async load(name: string): Promise<Uint8Array | null> {
    const db = await this.db();
    const bytes = await requestResult<Uint8Array | undefined>(
      db.transaction(filesStore, "readonly").objectStore(filesStore).get(name),
    );
    return bytes ?? null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.db();
    // A put replaces the whole file atomically: a failed save leaves the previous file.
    const transaction = db.transaction(filesStore, "readwrite", { durability: "strict" });
    transaction.objectStore(filesStore).put(bytes, name);
    await transactionDone(transaction);
  }
}

/** Takes the file's Web Lock, waiting (and saying so) while another tab holds it. */
export function holdLock(name: string, onWaiting: (fileName: string) => void): Promise<() => void> {
  const locks = navigator.locks;
  if (!locks) {
    return Promise.reject(
      new Error("This browser offers no Web Locks; open Halvora from its https address."),
    );
  }
  const lockName = `halvora-sqlite:${name}`;
  return new Promise((resolve, reject) => {
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    const keep = () => {
      resolve(release);
      return held;
    };
    locks
      .request(lockName, { ifAvailable: true }, (lock) => {
        if (lock) return keep();
        onWaiting(name);
        return locks.request(lockName, keep);
      })
      .catch(reject);
  });
}
