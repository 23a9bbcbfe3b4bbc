// The database's Web Worker: SQLite, its files in IndexedDB and their Web Locks, away from the
// page's thread, which reaches them through `SqliteClient`.
import initSqlJs from "sql.js";
import sqlWasmUrl from "sql.js/dist/sql-wasm.wasm?url";
import { loadOnce } from "../../util/load_once";
import type { MessageEnd } from "../worker/worker";
import { holdLock, IndexedDbFiles } from "./browser_database_files";
import { FILES_DATABASE } from "./files_database";
import { serveSqlite } from "./sqlite_server";
import { SqlJsBinding } from "./sqljs_database";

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
    const module = await compileEngine();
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

serveSqlite(
  self as unknown as MessageEnd,
  (onWaitingForOtherTab) =>
    new SqlJsBinding(loadEngine, new IndexedDbFiles(FILES_DATABASE), (file) =>
      holdLock(file, onWaitingForOtherTab),
    ),
);

// The worker starts when a database will be opened soon: the engine starts with it. A failure is
// left to that open, which tries again.
loadEngine().catch(() => {});
