/*
 * Gathers a page's script-readable storage into one text and fails a test when the seed or its
 * words occur in it. The gathering runs inside the page, the search in the test process.
 */
import type { Page } from "playwright-core";

/**
 * Everything the page keeps where script can read it, as text: localStorage and sessionStorage,
 * every IndexedDB value (bytes as hex and as Latin-1 text), the URL and the history state.
 */
export async function readableStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // Two digits per byte, so 10 becomes "0a" and a seed stored as raw bytes reads as its usual
    // hex text.
    const hex = (bytes: Uint8Array) =>
      Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) value = new Uint8Array(value);
      if (ArrayBuffer.isView(value)) {
        // Offset and length keep to the part of the buffer this view covers.
        const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Spreading passes one argument per byte, and engines limit their number, so the text part
        // stops at 65,536 bytes. The hex part has them all.
        return `${hex(bytes)} ${String.fromCharCode(...bytes.subarray(0, 1 << 16))}`;
      }
      if (value !== null && typeof value === "object") {
        return Object.entries(value)
          .map(([key, inner]) => `${key}=${asText(inner)}`)
          .join(" ");
      }
      return String(value);
    };
    const parts: string[] = [window.location.href, JSON.stringify(history.state)];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        parts.push(key, storage.getItem(key) ?? "");
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version the database opens as it is, with no upgrade.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store, "readonly").objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(...values.map(asText));
      }
      // A connection left open would block a later upgrade or deletion.
      db.close();
    }
    return parts.join("\n");
  });
}

/** Fails when the seed, in either case, or its words can be read from the page's storage. */
export async function expectNoReadableSeed(
  page: Page,
  seed: string,
  words: readonly string[] = [],
): Promise<void> {
  const stored = (await readableStorage(page)).toLowerCase();
  // Without words the join gives "", which occurs in any text, so it is left out. Words are
  // searched as given and must be lower case.
  const found = [seed.toLowerCase(), words.join(" ")].filter(
    (secret) => secret !== "" && stored.includes(secret),
  );
  if (found.length > 0) throw new Error("The seed can be read from the page's storage.");
}
