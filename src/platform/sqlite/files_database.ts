/** The IndexedDB database that holds every database file, read by the page and the worker. */
export const FILES_DATABASE = "halvora-sqlite";
