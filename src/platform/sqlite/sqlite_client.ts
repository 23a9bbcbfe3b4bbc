import type { MessageEnd } from "../worker/worker";
import type {
  OpenOptions,
  Row,
  SqlExecutor,
  SqliteBinding,
  SqliteDatabase,
  SqlValue,
} from "./sqlite";
import type {
  Begin,
  Migration,
  SqliteRequest,
  StatementKind,
  ToClient,
  ToServer,
} from "./sqlite_messages";

/** Distributes `Omit` over a union, so each request keeps its own fields. */
type Unsent<T> = T extends unknown ? Omit<T, "id"> : never;

/** The page's action in a transaction the request opens, given the transaction's executor. */
type Action = (txn: SqlExecutor, migration?: Migration) => Promise<void>;

interface Pending {
  resolve(result: unknown): void;
  reject(error: unknown): void;
  action?: Action;
  /** The action's own error, which the request rejects with rather than the copy of its text. */
  failure?: { error: unknown };
}

/**
 * The page's side of a database served by `serveSqlite` across `end` (a Worker's): the same
 * binding, its statements run on the other side one at a time, its transactions' actions and
 * schema steps run here.
 */
export class SqliteClient implements SqliteBinding {
  private readonly pending = new Map<number, Pending>();
  private readonly opened = new Map<string, Promise<SqliteDatabase>>();
  private lastId = 0;
  private broken: Error | null = null;

  constructor(
    private readonly end: MessageEnd,
    private readonly onWaitingForOtherTab: (fileName: string) => void,
  ) {
    end.onmessage = (event) => this.receive(event.data as ToClient);
  }

  openDatabase(name: string, options: OpenOptions): Promise<SqliteDatabase> {
    let database = this.opened.get(name);
    if (!database) {
      database = this.request(
        { kind: "open", name, version: options.version },
        (txn, migration = { from: 0, to: options.version }) =>
          migration.from === 0
            ? options.onCreate(txn, migration.to)
            : options.onUpgrade(txn, migration.from, migration.to),
      ).then(() => new RemoteDatabase(this, name, () => this.opened.delete(name)));
      this.opened.set(name, database);
      database.catch(() => this.opened.delete(name));
    }
    return database;
  }

  /** Ends every waiting request and every later one with `error`: the other side is gone. */
  fail(error: Error): void {
    this.broken = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  request<T>(message: Unsent<SqliteRequest>, action?: Action): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = ++this.lastId;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject, action });
      try {
        this.send({ ...message, id } as SqliteRequest);
      } catch (error) {
        // A value that cannot be copied across never reaches the other side.
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  private send(message: ToServer): void {
    this.end.postMessage(message);
  }

  private receive(message: ToClient): void {
    if (message.kind === "waiting") {
      this.onWaitingForOtherTab(message.name);
      return;
    }
    const waiting = this.pending.get(message.id);
    if (!waiting) return;
    if (message.kind === "begin") {
      void this.lend(waiting, message);
      return;
    }
    this.pending.delete(message.id);
    if (waiting.failure) waiting.reject(waiting.failure.error);
    else if ("error" in message) waiting.reject(new Error(message.error));
    else waiting.resolve(message.result);
  }

  /** Runs the request's action in the transaction begun for it, then tells its end. */
  private async lend(waiting: Pending, { transaction, migration }: Begin): Promise<void> {
    let open = true;
    const txn = executor((statement, sql, args) =>
      open
        ? this.request({ kind: "statement", statement, sql, args, transaction })
        : Promise.reject(new Error("This transaction has ended; its executor cannot be used.")),
    );
    let failed = false;
    try {
      if (!waiting.action) throw new Error("A transaction began for a request without an action.");
      await waiting.action(txn, migration);
    } catch (error) {
      failed = true;
      waiting.failure = { error };
    } finally {
      open = false;
    }
    if (!this.broken) this.send({ kind: "end", transaction, failed });
  }
}

type Run = (statement: StatementKind, sql: string, args: readonly SqlValue[]) => Promise<unknown>;

/** An executor whose every statement goes through `run`. */
function executor(run: Run): SqlExecutor {
  const as =
    <T>(statement: StatementKind) =>
    (sql: string, args: readonly SqlValue[] = []) =>
      run(statement, sql, args) as Promise<T>;
  return {
    rawQuery: as<Row[]>("rawQuery"),
    rawInsert: as<number>("rawInsert"),
    rawUpdate: as<number>("rawUpdate"),
    rawDelete: as<number>("rawDelete"),
    execute: as<void>("execute"),
  };
}

class RemoteDatabase implements SqliteDatabase {
  readonly rawQuery: SqlExecutor["rawQuery"];
  readonly rawInsert: SqlExecutor["rawInsert"];
  readonly rawUpdate: SqlExecutor["rawUpdate"];
  readonly rawDelete: SqlExecutor["rawDelete"];
  readonly execute: SqlExecutor["execute"];

  constructor(
    private readonly client: SqliteClient,
    private readonly name: string,
    private readonly onClose: () => void,
  ) {
    ({
      rawQuery: this.rawQuery,
      rawInsert: this.rawInsert,
      rawUpdate: this.rawUpdate,
      rawDelete: this.rawDelete,
      execute: this.execute,
    } = executor((statement, sql, args) =>
      client.request({ kind: "statement", database: name, statement, sql, args }),
    ));
  }

  async transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    let result!: T;
    await this.client.request({ kind: "transaction", database: this.name }, async (txn) => {
      result = await action(txn);
    });
    return result;
  }

  getVersion(): Promise<number> {
    return this.client.request({ kind: "getVersion", database: this.name });
  }

  async close(): Promise<void> {
    await this.client.request({ kind: "close", database: this.name });
    this.onClose();
  }
}
