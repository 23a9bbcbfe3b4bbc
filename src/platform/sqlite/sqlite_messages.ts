// The messages between the page's side of the database (sqlite_client.ts) and the side that runs
// SQLite (sqlite_server.ts), which may be another thread. Every value must survive structured
// cloning.
import type { SqlExecutor, SqlValue } from "./sqlite";

/** A statement of an executor, by its method's name. */
export type StatementKind = keyof SqlExecutor;

/** A request of the page's side; each is answered once, with an `Answer` of its `id`. */
export type SqliteRequest = { id: number } & (
  | { kind: "open"; name: string; version: number }
  | ({ kind: "statement"; statement: StatementKind; sql: string; args: readonly SqlValue[] } & (
      | { database: string }
      /** A statement of the transaction that `Begin` named so. */
      | { transaction: number }
    ))
  | { kind: "transaction"; database: string }
  | { kind: "getVersion"; database: string }
  | { kind: "close"; database: string }
);

/** A schema step of an open: from version 0 it creates the schema, from another it upgrades it. */
export interface Migration {
  from: number;
  to: number;
}

/**
 * A transaction of a request (a `transaction`, or an `open`'s schema step) has begun: the page's
 * side runs its action, with statements that name `transaction`, and then sends `End`.
 */
export interface Begin {
  kind: "begin";
  id: number;
  transaction: number;
  migration?: Migration;
}

/** The page's action in a transaction has ended; a failed one rolls the transaction back. */
export interface End {
  kind: "end";
  transaction: number;
  failed: boolean;
}

/** A database file's lock is held by another tab: its open waits for it. */
export interface Waiting {
  kind: "waiting";
  name: string;
}

export type Answer = { id: number; kind: "answer" } & ({ result: unknown } | { error: string });

/** What the page's side sends. */
export type ToServer = SqliteRequest | End;

/** What the SQLite side sends. */
export type ToClient = Answer | Begin | Waiting;
