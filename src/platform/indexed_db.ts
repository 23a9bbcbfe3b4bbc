// Promise forms of the IndexedDB calls shared by the browser stores.

/** Opens (and on first use creates) a database with the given object stores. */
export function openIndexedDb(name: string, storeNames: readonly string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      for (const store of storeNames) {
        if (!request.result.objectStoreNames.contains(store))
          request.result.createObjectStore(store);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab deleting or upgrading the database must not wait on this one forever.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () =>
      reject(storageError(`open the browser database "${name}"`, request.error));
  });
}

/**
 * Whether the browser lists a database of that name, without opening (and so creating) it;
 * undefined where the browser cannot list its databases.
 */
export async function databaseListed(name: string): Promise<boolean | undefined> {
  try {
    const listed = await globalThis.indexedDB?.databases?.();
    return listed?.some((database) => database.name === name);
  } catch {
    // A browser that refuses the page its storage may throw at the first touch of IndexedDB.
    return undefined;
  }
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(storageError("read the browser database", request.error));
  });
}

/** Resolves once the transaction has committed; rejects when it fails or is aborted. */
export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(storageError("write the browser database", transaction.error));
    transaction.onabort = () =>
      reject(storageError("write the browser database", transaction.error));
  });
}

function storageError(what: string, cause: DOMException | null): Error {
  return new Error(`Could not ${what}: ${cause?.message || "the transaction was aborted"}`, {
    cause,
  });
}
