import type { MessageEnd } from "../worker/worker";
import type { SqlExecutor, SqliteBinding, SqliteDatabase } from "./sqlite";
import type { Answer, Migration, SqliteRequest, ToClient, ToServer } from "./sqlite_messages";

/**
 * The SQLite side of the database's messages: runs each request of `SqliteClient` on `binding`,
 * made with a callback that tells the page a file's lock is held by another tab. A transaction's
 * action, and an open's schema step, run on the page's side: the transaction is lent to it
 * until it sends its end.
 */
export function serveSqlite(
  end: MessageEnd,
  makeBinding: (onWaitingForOtherTab: (fileName: string) => void) => SqliteBinding,
): void {
  const send = (message: ToClient) => end.postMessage(message);
  const binding = makeBinding((name) => send({ kind: "waiting", name }));
  const databases = new Map<string, SqliteDatabase>();
  const lent = new Map<number, { txn: SqlExecutor; ended(failed: boolean): void }>();
  let lastTransaction = 0;

  /** Lends `txn` to the page's action of request `id`; fails when that action failed. */
  const lend = async (id: number, txn: SqlExecutor, migration?: Migration) => {
    const transaction = ++lastTransaction;
    const failed = await new Promise<boolean>((ended) => {
      lent.set(transaction, { txn, ended });
      send({ kind: "begin", id, transaction, ...(migration && { migration }) });
    }).finally(() => lent.delete(transaction));
    // The page keeps the action's own error; this one only rolls the transaction back.
    if (failed) throw new Error("The transaction's action failed.");
  };

  const database = (name: string) => {
    const open = databases.get(name);
    if (!open) throw new Error(`The database "${name}" is not open.`);
    return open;
  };

  const run = async (request: SqliteRequest): Promise<unknown> => {
    switch (request.kind) {
      case "open": {
        const opened = await binding.openDatabase(request.name, {
          version: request.version,
          onCreate: (txn, to) => lend(request.id, txn, { from: 0, to }),
          onUpgrade: (txn, from, to) => lend(request.id, txn, { from, to }),
        });
        databases.set(request.name, opened);
        return null;
      }
      case "statement": {
        const { statement, sql, args } = request;
        if ("database" in request) return database(request.database)[statement](sql, args);
        const txn = lent.get(request.transaction)?.txn;
        if (!txn) throw new Error("This transaction has ended; its executor cannot be used.");
        return txn[statement](sql, args);
      }
      case "transaction":
        return database(request.database).transaction((txn) => lend(request.id, txn));
      case "getVersion":
        return database(request.database).getVersion();
      case "close":
        await database(request.database).close();
        databases.delete(request.database);
        return null;
    }
  };

  const answer = async (request: SqliteRequest) => {
    let reply: Answer;
    try {
      reply = { id: request.id, kind: "answer", result: await run(request) };
    } catch (error) {
      reply = {
        id: request.id,
        kind: "answer",
        error: error instanceof Error ? error.message : String(error),
      };
    }
    send(reply);
  };

  end.onmessage = (event) => {
    const message = event.data as ToServer;
    // Each request is answered as it ends: a transaction's statements arrive while it waits.
    if (message.kind === "end") lent.get(message.transaction)?.ended(message.failed);
    else void answer(message);
  };
}
