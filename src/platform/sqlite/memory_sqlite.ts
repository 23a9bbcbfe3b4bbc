import initSqlJs, { type SqlJsStatic } from "sql.js";
import { type DatabaseFiles, SqlJsBinding } from "./sqljs_database";

let engine: Promise<SqlJsStatic> | null = null;

/** Database files held in a map, for tests; `failSaves` makes every save fail. */
export class MemoryDatabaseFiles implements DatabaseFiles {
  readonly files = new Map<string, Uint8Array>();
  failSaves = false;

  async load(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failSaves) throw new Error(`Could not store the database file "${name}".`);
    this.files.set(name, bytes);
  }
}

/** The real SQLite engine (sql.js) over files kept in memory, for tests in Node. */
export class MemorySqlite extends SqlJsBinding {
  constructor(readonly files = new MemoryDatabaseFiles()) {
    super(() => {
      engine ??= initSqlJs();
      return engine;
    }, files);
  }
}
