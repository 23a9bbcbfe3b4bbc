import { databaseListed } from "../indexed_db";
import { FILES_DATABASE } from "./files_database";
import type { OpenOptions, SqliteBinding, SqliteDatabase } from "./sqlite";
import type { SqliteClient } from "./sqlite_client";

/**
 * SQLite in the browser: sql.js in a Web Worker of its own, started only when a database will be
 * opened, with each database file kept in IndexedDB. While the page runs the worker holds a Web
 * Lock on each file it opened, so a second tab can never overwrite the first one's file: that
 * tab waits for the lock and `onWaitingForOtherTab` tells it why.
 */
export class BrowserSqlite implements SqliteBinding {
  private client: Promise<SqliteClient> | null = null;

  constructor(private readonly onWaitingForOtherTab: (fileName: string) => void) {}

  /**
   * Starts the worker and its engine now, for a start that will open a database soon (a stored
   * wallet's): the first open then waits for neither. A failure is left to that open, which tries
   * again.
   */
  prepareEngine(): void {
    this.connect().catch(() => {});
  }

  /**
   * Whether this browser profile keeps the app's database files, as after any start that opened
   * a database; false where the browser cannot list its databases.
   */
  async keepsFiles(): Promise<boolean> {
    return (await databaseListed(FILES_DATABASE)) ?? false;
  }

  async openDatabase(name: string, options: OpenOptions): Promise<SqliteDatabase> {
    return (await this.connect()).openDatabase(name, options);
  }

  private connect(): Promise<SqliteClient> {
    this.client ??= this.start();
    return this.client;
  }

  /** Starts the worker at once; its client's code comes with the wallet's. */
  private start(): Promise<SqliteClient> {
    const worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" });
    // A worker that could not start, or broke, is replaced at the next open.
    const stop = (cause: unknown) => {
      if (this.client === started) this.client = null;
      worker.terminate();
      return new Error("Could not load the database engine.", { cause });
    };
    const started = import("./sqlite_client").then(
      ({ SqliteClient }) => new SqliteClient(worker, this.onWaitingForOtherTab),
      (cause: unknown) => {
        throw stop(cause);
      },
    );
    worker.addEventListener("error", (event) => {
      const error = stop(event.error ?? event.message);
      started.then(
        (client) => client.fail(error),
        () => {},
      );
    });
    return started;
  }
}
