/**
 * Whether the browser refuses this page the storage the wallet keeps its data in: a cross-site
 * frame under blocked third-party storage, or a browser locked down to store nothing, throws on
 * the first touch of localStorage or has no IndexedDB at all.
 */
export function browserStorageRefused(): boolean {
  try {
    const probe = "halvora-storage-probe";
    window.localStorage.setItem(probe, "1");
    window.localStorage.removeItem(probe);
    return typeof indexedDB === "undefined" || indexedDB === null;
  } catch {
    return true;
  }
}
