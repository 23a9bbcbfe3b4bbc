/**
 * Makes the next IndexedDB put fail, as a full disk or a crash in mid-write would. Run in the
 * thread that writes: the page's own (its secure store) or the database's worker.
 */
export function failNextIndexedDbPut() {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
    IDBObjectStore.prototype.put = put;
    const request = put.apply(this, args);
    this.transaction.abort();
    return request;
  };
}
