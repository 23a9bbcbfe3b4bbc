/** A value SQLite stores and returns; booleans travel as 1 and 0. */
export type SqlValue = number | string | Uint8Array | null;

export type Row = Record<string, SqlValue>;

/** Runs statements; every argument is bound to its "?" in order, never spliced into the text. */
export interface SqlExecutor {
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** The new row's id, or 0 when nothing was inserted. */
  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** The number of rows changed. */
  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** The number of rows deleted. */
  rawDelete(sql: string, args?: readonly SqlValue[]): Promise<number>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
}

/**
 * An open database file. Statements run one at a time; each write, and each transaction as a
 * whole, resolves only once the file has been stored for good. A write whose file cannot be
 * stored rejects and leaves the database as it was before it.
 */
export interface SqliteDatabase extends SqlExecutor {
  /**
   * Runs `action` in one transaction, holding back every other caller's statements until it ends;
   * when `action` fails, nothing of it stays. Inside, use only the executor it is given.
   */
  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T>;
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

/** The schema steps a database file runs when it is opened with a new schema version. */
export interface OpenOptions {
  version: number;
  /** For a new file (user version 0). */
  onCreate(db: SqlExecutor, version: number): Promise<void>;
  /** For a file of an older version. */
  onUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

export interface SqliteBinding {
  /**
   * Opens the database file `name`, creating it when absent; the user version is read, the schema
   * callback that fits runs, and the version is set, all in one transaction. Opening one name
   * again gives the same database.
   */
  openDatabase(name: string, options: OpenOptions): Promise<SqliteDatabase>;
}
