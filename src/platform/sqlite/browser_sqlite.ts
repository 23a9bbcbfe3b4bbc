import sqlWasmUrl from "sql.js/dist/sql-wasm.wasm?url";
import { loadOnce } from "../../util/load_once";
import { databaseListed } from "../indexed_db";
import type { OpenOptions, SqliteBinding, SqliteDatabase } from "./sqlite";

/** The IndexedDB database that holds every database file. */
const filesDatabase = "halvora-sqlite";

/**
 * SQLite in the browser: sql.js and its binding, fetched only when a database is first opened,
 * with each database file kept in IndexedDB. While the page runs it holds a Web Lock on each file
 * it opened, so a second tab can never overwrite the first one's file: that tab waits for the
 * lock and `onWaitingForOtherTab` tells it why.
 */
export class BrowserSqlite implements SqliteBinding {
  // The files and their locks come with the binding: only an open database uses them.
  private readonly binding = loadOnce(() =>
    Promise.all([import("./sqljs_database"), import("./browser_database_files")]).then(
      ([{ SqlJsBinding }, { IndexedDbFiles, holdLock }]) =>
        new SqlJsBinding(loadEngine, new IndexedDbFiles(filesDatabase), (file) =>
          holdLock(file, this.onWaitingForOtherTab),
        ),
      (error: unknown) => {
        throw new Error("Could not load the database engine.", { cause: error });
      },
    ),
  );

  constructor(private readonly onWaitingForOtherTab: (fileName: string) => void) {}

  /**
   * Fetches the engine and starts it now (its WebAssembly compiled while it streams in), for a
   * start that will open a database soon (a stored wallet's): the first open then waits for
   * neither. A failure is left to that open, which tries again.
   */
  prepareEngine(): void {
    this.binding().catch(() => {});
    loadEngine().catch(() => {});
  }

  /**
   * Whether this browser profile keeps the app's database files, as after any start that opened
   * a database; false where the browser cannot list its databases.
   */
  async keepsFiles(): Promise<boolean> {
    return (await databaseListed(filesDatabase)) ?? false;
  }

  async openDatabase(name: string, options: OpenOptions): Promise<SqliteDatabase> {
    return (await this.binding()).openDatabase(name, options);
  }
}

/**
 * The engine's WebAssembly, compiled while it streams in; a host that serves it under another
 * media type has it compiled once whole.
 */
async function compileEngine(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(sqlWasmUrl));
  } catch {
    const response = await fetch(sqlWasmUrl);
    if (!response.ok) throw new Error(`${sqlWasmUrl} answered ${response.status}`);
    return WebAssembly.compile(await response.arrayBuffer());
  }
}

const loadEngine = loadOnce(async () => {
  try {
    const [{ default: initSqlJs }, module] = await Promise.all([import("sql.js"), compileEngine()]);
    // The engine hands over its imports and waits: a failed start must end that wait.
    let failed = (_error: unknown) => {};
    const failure = new Promise<never>((_resolve, reject) => {
      failed = reject;
    });
    const engine = initSqlJs({
      instantiateWasm: (imports, receive) => {
        WebAssembly.instantiate(module, imports).then(receive, failed);
        return {};
      },
    });
    return await Promise.race([engine, failure]);
  } catch (error) {
    throw new Error("Could not load the database engine.", { cause: error });
  }
});
