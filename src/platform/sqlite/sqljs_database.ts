import { Mutex } from "async-mutex";
import type { Database, SqlJsStatic } from "sql.js";
import { nextTask } from "../../util/next_task";
import type {
  OpenOptions,
  Row,
  SqlExecutor,
  SqliteBinding,
  SqliteDatabase,
  SqlValue,
} from "./sqlite";

/** Where database files are kept between runs. `save` resolves once the bytes are stored for good. */
export interface DatabaseFiles {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Claims a database file for this page before it is read; the claim ends with `release`. */
export type ClaimFile = (name: string) => Promise<() => void>;

/**
 * A SQLite binding on sql.js: each database lives in memory and its whole file is stored again
 * after every write. One database instance per file name.
 */
export class SqlJsBinding implements SqliteBinding {
  private readonly opened = new Map<string, Promise<SqliteDatabase>>();

  constructor(
    private readonly engine: () => Promise<SqlJsStatic>,
    private readonly store: DatabaseFiles,
    private readonly claim: ClaimFile = async () => () => {},
  ) {}

  openDatabase(name: string, options: OpenOptions): Promise<SqliteDatabase> {
    let database = this.opened.get(name);
    if (!database) {
      database = this.open(name, options);
      this.opened.set(name, database);
      database.catch(() => this.opened.delete(name));
    }
    return database;
  }

  private async open(name: string, options: OpenOptions): Promise<SqliteDatabase> {
    const release = await this.claim(name);
    let database: SqlJsDatabase | undefined;
    try {
      const [engine, bytes] = await Promise.all([this.engine(), this.store.load(name)]);
      database = new SqlJsDatabase(engine, name, this.store, bytes, () => {
        this.opened.delete(name);
        release();
      });
      // Reading the file in and the engine's first statements are long stretches of work each
      // on a slow phone: the migration comes in a task of its own.
      await nextTask();
      await database.migrate(options);
      return database;
    } catch (error) {
      if (database) await database.close();
      else release();
      throw error;
    }
  }
}

class SqlJsDatabase implements SqliteDatabase {
  private readonly queue = new Mutex();
  private db: Database;
  private closed = false;

  constructor(
    private readonly engine: SqlJsStatic,
    private readonly name: string,
    private readonly store: DatabaseFiles,
    /** The file as last stored; the database falls back to it when a save fails. */
    private saved: Uint8Array | null,
    private readonly onClose: () => void,
  ) {
    this.db = new engine.Database(saved);
  }

  /** Brings the schema to `options.version` in one transaction, saving only when it changed. */
  async migrate(options: OpenOptions): Promise<void> {
    const { version } = options;
    if (!Number.isSafeInteger(version) || version < 1) {
      throw new RangeError(`A database version must be a whole number above 0, not ${version}.`);
    }
    await this.queue.runExclusive(() =>
      this.inTransaction(async (txn) => {
        const old = await userVersion(txn);
        if (old === version) return false;
        if (old === 0) await options.onCreate(txn, version);
        else if (old < version) await options.onUpgrade(txn, old, version);
        // The version is this program's own whole number, checked above, never outside text.
        await txn.execute(`PRAGMA user_version = ${version}`);
        return true;
      }),
    );
  }

  rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return this.run(async () => this.query(sql, args));
  }

  rawInsert(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.write(() => this.insert(sql, args));
  }

  rawUpdate(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.write(() => this.change(sql, args));
  }

  rawDelete(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.write(() => this.change(sql, args));
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    return this.write(() => {
      this.change(sql, args);
    });
  }

  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return this.run(async () => {
      let result!: T;
      await this.inTransaction(async (txn) => {
        result = await action(txn);
        return true;
      });
      return result;
    });
  }

  getVersion(): Promise<number> {
    return this.run(() => userVersion(this.executor(() => true)));
  }

  close(): Promise<void> {
    return this.run(async () => {
      this.closed = true;
      this.db.close();
      this.onClose();
    });
  }

  private run<T>(step: () => Promise<T>): Promise<T> {
    return this.queue.runExclusive(() => {
      if (this.closed) throw new Error(`The database "${this.name}" is closed.`);
      return step();
    });
  }

  /** One statement outside a transaction: it counts as done once the file is stored. */
  private write<T>(statement: () => T): Promise<T> {
    return this.run(async () => {
      const result = statement();
      await this.persist();
      return result;
    });
  }

  /** Runs `action` between BEGIN and COMMIT; saves the file when `action` says it wrote. */
  private async inTransaction(action: (txn: SqlExecutor) => Promise<boolean>): Promise<void> {
    let open = true;
    const txn = this.executor(() => open);
    this.db.exec("BEGIN");
    let wrote: boolean;
    try {
      wrote = await action(txn);
      this.db.exec("COMMIT");
    } catch (error) {
      try {
        this.db.exec("ROLLBACK");
      } catch {
        // SQLite has already ended the transaction.
      }
      throw error;
    } finally {
      open = false;
    }
    if (wrote) await this.persist();
  }

  private executor(isOpen: () => boolean): SqlExecutor {
    const guarded = <T>(step: () => T): Promise<T> => {
      if (!isOpen()) {
        return Promise.reject(
          new Error("This transaction has ended; its executor cannot be used."),
        );
      }
      try {
        return Promise.resolve(step());
      } catch (error) {
        return Promise.reject(error);
      }
    };
    return {
      rawQuery: (sql, args = []) => guarded(() => this.query(sql, args)),
      rawInsert: (sql, args = []) => guarded(() => this.insert(sql, args)),
      rawUpdate: (sql, args = []) => guarded(() => this.change(sql, args)),
      rawDelete: (sql, args = []) => guarded(() => this.change(sql, args)),
      execute: (sql, args = []) =>
        guarded(() => {
          this.change(sql, args);
        }),
    };
  }

  private query(sql: string, args: readonly SqlValue[]): Row[] {
    // prepare() compiles one statement only, so a text can never smuggle in a second one.
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...args]);
      const rows: Row[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  private change(sql: string, args: readonly SqlValue[]): number {
    this.query(sql, args);
    return this.db.getRowsModified();
  }

  private insert(sql: string, args: readonly SqlValue[]): number {
    if (this.change(sql, args) === 0) return 0;
    const [row] = this.query("SELECT last_insert_rowid() AS id", []);
    return Number(row?.id ?? 0);
  }

  /** Stores the file; when that fails, the database goes back to the file as last stored. */
  private async persist(): Promise<void> {
    const bytes = this.db.export();
    try {
      await this.store.save(this.name, bytes);
      this.saved = bytes;
    } catch (error) {
      this.db.close();
      this.db = new this.engine.Database(this.saved);
      throw error;
    }
  }
}

async function userVersion(db: SqlExecutor): Promise<number> {
  const [row] = await db.rawQuery("PRAGMA user_version");
  return Number(row?.user_version ?? 0);
}
