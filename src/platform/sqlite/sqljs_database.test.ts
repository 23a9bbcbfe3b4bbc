/*
 * Runs one set of checks against two bindings: the sql.js engine called directly, and the same
 * engine reached through `SqliteClient` and `serveSqlite` over a message channel. Both keep their
 * files in a `MemoryDatabaseFiles`, so a test can compare stored bytes, make saves fail, or open
 * the same files through a second binding. A reopening test needs that second binding, because one
 * binding hands back the database it already has open for a name. The closing group covers what
 * only the client does: copying bytes, passing on the waiting notice and failing as a whole.
 */
import initSqlJs from "sql.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "../../util/next_task";
import { MemoryDatabaseFiles, MemorySqlite } from "./memory_sqlite";
import type { OpenOptions, SqlExecutor, SqliteBinding } from "./sqlite";
import { SqliteClient } from "./sqlite_client";
import { serveSqlite } from "./sqlite_server";
import { SqlJsBinding } from "./sqljs_database";

const schema = (version: number, overrides: Partial<OpenOptions> = {}): OpenOptions => ({
  version,
  onCreate: async (db) => db.execute("CREATE TABLE Notes (id INTEGER PRIMARY KEY, body TEXT)"),
  onUpgrade: async () => {},
  ...overrides,
});

const bodies = async (db: SqlExecutor) =>
  (await db.rawQuery("SELECT body FROM Notes ORDER BY id")).map((row) => row.body);

const channels: MessageChannel[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the channels over, so no later test closes them
  // again. A port left listening can keep the Node process alive.
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

/** The binding across a channel, as the page reaches it in its worker. */
function acrossChannel(files: MemoryDatabaseFiles, onWaiting = (_name: string) => {}) {
  const channel = new MessageChannel();
  channels.push(channel);
  // Each call serves a new engine binding over the caller's files, so two calls with the same
  // `files` act like two workers sharing one storage. Both ports are in this thread, yet messages
  // are still structured-cloned.
  serveSqlite(channel.port2, () => new MemorySqlite(files));
  return new SqliteClient(channel.port1, onWaiting);
}

describe.each([
  { binding: "the sql.js binding", over: (files: MemoryDatabaseFiles) => new MemorySqlite(files) },
  { binding: "the worker's client", over: (files: MemoryDatabaseFiles) => acrossChannel(files) },
] satisfies { binding: string; over: (files: MemoryDatabaseFiles) => SqliteBinding }[])(
  "$binding",
  ({ over }) => {
    async function openNotes(files = new MemoryDatabaseFiles(), options = schema(1)) {
      const db = await over(files).openDatabase("notes.db", options);
      return { db, files };
    }

    it("creates a new file, stores it, and reads it back after reopening", async () => {
      const { db, files } = await openNotes();
      expect(await db.rawInsert("INSERT INTO Notes (body) VALUES (?)", ["first"])).toBe(1);
      // `db` is still open here: the row can only be read because the insert resolved after its
      // save.
      const reopened = await over(files).openDatabase("notes.db", schema(1));
      expect(await reopened.getVersion()).toBe(1);
      expect(await bodies(reopened)).toEqual(["first"]);
    });

    // An upgrade gets the whole span in one call, so 1 opened as 3 gives a single (1, 3), not one
    // call per version. A stored 4 opened as 3 runs neither callback, yet its version is still set
    // down to 3.
    it.each([
      { stored: 1, opened: 3, upgrade: [1, 3], version: 3 },
      { stored: 3, opened: 3, upgrade: null, version: 3 },
      { stored: 4, opened: 3, upgrade: null, version: 3 },
    ])("a version-$stored file opened as $opened", async ({ stored, opened, upgrade, version }) => {
      const { files } = await openNotes(new MemoryDatabaseFiles(), schema(stored));
      const onCreate = vi.fn(async () => {});
      const onUpgrade = vi.fn(async (_db: SqlExecutor, _old: number, _new: number) => {});
      const db = await over(files).openDatabase(
        "notes.db",
        schema(opened, { onCreate, onUpgrade }),
      );
      expect(onCreate).not.toHaveBeenCalled();
      expect(onUpgrade.mock.calls.map(([, old, next]) => [old, next])).toEqual(
        upgrade ? [upgrade] : [],
      );
      expect(await db.getVersion()).toBe(version);
    });

    it("a failed upgrade leaves the file as it was, and the next open tries again", async () => {
      const { files } = await openNotes();
      const stored = files.files.get("notes.db");
      const binding = over(files);
      const failing = schema(2, {
        onUpgrade: async (db) => {
          // The change succeeds before the throw, so the rollback has something real to undo.
          await db.execute("ALTER TABLE Notes ADD title TEXT");
          throw new Error("upgrade broke");
        },
      });
      await expect(binding.openDatabase("notes.db", failing)).rejects.toThrow("upgrade broke");
      // `toBe` compares identity: even a save of equal bytes would put another array in the map
      // and fail here.
      expect(files.files.get("notes.db")).toBe(stored);
      // This uses the same binding on purpose: a rejected open must drop out of its map of opened
      // names, or this call would get the old failure back.
      const db = await binding.openDatabase("notes.db", schema(2));
      expect(await db.getVersion()).toBe(2);
    });

    it("migrates in a task of its own, after the file is read in: what waits meanwhile runs first", async () => {
      const { files } = await openNotes(new MemoryDatabaseFiles(), schema(1));
      const order: string[] = [];
      const load = files.load.bind(files);
      vi.spyOn(files, "load").mockImplementation(async (name) => {
        const bytes = await load(name);
        // Queued before the bytes are returned, so ahead of the task the binding waits for. A
        // migration that followed in mere microtasks would come first in `order`.
        void nextTask().then(() => order.push("a task queued as the file came"));
        return bytes;
      });
      const onUpgrade = vi.fn(async () => {
        order.push("the migration");
      });
      await over(files).openDatabase("notes.db", schema(2, { onUpgrade }));

      expect(order).toEqual(["a task queued as the file came", "the migration"]);
    });

    it("opening one name twice gives one database", async () => {
      const binding = over(new MemoryDatabaseFiles());
      // The second call comes before the first has finished, so the binding has to remember the
      // pending open, not just the finished database.
      const [a, b] = await Promise.all([
        binding.openDatabase("notes.db", schema(1)),
        binding.openDatabase("notes.db", schema(1)),
      ]);
      expect(a).toBe(b);
    });

    it("a write whose file cannot be stored rejects and leaves the old data", async () => {
      const { db, files } = await openNotes();
      await db.rawInsert("INSERT INTO Notes (body) VALUES (?)", ["kept"]);
      const stored = files.files.get("notes.db");
      files.failSaves = true;
      await expect(db.rawInsert("INSERT INTO Notes (body) VALUES (?)", ["lost"])).rejects.toThrow(
        /Could not store/,
      );
      // The transaction has already committed in memory when its save fails, so a rollback cannot
      // undo it; the database is rebuilt from the last stored bytes instead.
      await expect(
        db.transaction((txn) => txn.rawUpdate("UPDATE Notes SET body = ?", ["changed"])),
      ).rejects.toThrow(/Could not store/);
      expect(files.files.get("notes.db")).toBe(stored);
      expect(await bodies(db)).toEqual(["kept"]);
    });

    it("a failed transaction leaves nothing behind and stores nothing", async () => {
      const { db, files } = await openNotes();
      const stored = files.files.get("notes.db");
      await expect(
        db.transaction(async (txn) => {
          await txn.rawInsert("INSERT INTO Notes (body) VALUES (?)", ["half"]);
          await txn.execute("INSERT INTO Missing VALUES (1)");
        }),
      ).rejects.toThrow(/no such table/);
      expect(await bodies(db)).toEqual([]);
      expect(files.files.get("notes.db")).toBe(stored);
    });

    it("holds other callers back while a transaction runs", async () => {
      const { db } = await openNotes();
      const appendNext = () =>
        db.transaction(async (txn) => {
          const [row] = await txn.rawQuery("SELECT count(*) AS n FROM Notes");
          // Held open between its read and its write, so the other callers, already waiting, would
          // write in between if nothing held them back; nothing is asserted until all have ended.
          await new Promise((resolve) => setTimeout(resolve, 5));
          // The name carries the count read before the pause: 0 for the first transaction, 1 for
          // the second. If they overlapped, both would read 0 and write "note 0".
          await txn.rawInsert("INSERT INTO Notes (body) VALUES (?)", [`note ${row?.n}`]);
        });
      await Promise.all([
        appendNext(),
        appendNext(),
        db.rawInsert("INSERT INTO Notes (body) VALUES ('x')"),
      ]);
      expect(await bodies(db)).toEqual(["note 0", "note 1", "x"]);
    });

    it("binds text as a value, so quotes and semicolons cannot change a statement", async () => {
      const { db } = await openNotes();
      const hostile = "'); DROP TABLE Notes; --";
      await db.rawInsert("INSERT INTO Notes (body) VALUES (?)", [hostile]);
      // Only the first statement of a text is compiled, so the SELECT runs and the DROP is ignored
      // without an error.
      await db.execute("SELECT 1; DROP TABLE Notes");
      expect(await bodies(db)).toEqual([hostile]);
    });

    it("refuses a transaction's executor once the transaction has ended", async () => {
      const { db } = await openNotes();
      const kept = await db.transaction(async (txn) => txn);
      await expect(kept.rawQuery("SELECT 1")).rejects.toThrow(/transaction has ended/);
    });

    it("rejects a value it cannot bind, and goes on with the next statement", async () => {
      const { db } = await openNotes();
      // A function fails at a different place in each binding: `postMessage` cannot clone it, and
      // sql.js cannot bind it. The messages differ, so none is checked.
      const unbindable = (() => {}) as unknown as string;
      await expect(
        db.rawInsert("INSERT INTO Notes (body) VALUES (?)", [unbindable]),
      ).rejects.toThrow();
      await db.rawInsert("INSERT INTO Notes (body) VALUES (?)", ["next"]);
      expect(await bodies(db)).toEqual(["next"]);
    });
  },
);

describe("the worker's client", () => {
  it("keeps bytes as bytes across the channel", async () => {
    const db = await acrossChannel(new MemoryDatabaseFiles()).openDatabase("blobs.db", {
      ...schema(1),
      onCreate: (txn) => txn.execute("CREATE TABLE Blobs (body BLOB)"),
    });
    // 254 and 255 never occur in UTF-8, so a detour through text would damage them.
    const bytes = new Uint8Array([0, 1, 254, 255]);
    await db.rawInsert("INSERT INTO Blobs (body) VALUES (?)", [bytes]);
    expect(await db.rawQuery("SELECT body FROM Blobs")).toEqual([{ body: bytes }]);
  });

  it("tells the page when another tab holds the file", async () => {
    const channel = new MessageChannel();
    channels.push(channel);
    const files = new MemoryDatabaseFiles();
    serveSqlite(
      channel.port2,
      (onWaiting) =>
        new SqlJsBinding(
          () => initSqlJs(),
          files,
          async (name) => {
            // The claim reports waiting and then succeeds at once. The notice is posted before the
            // open's answer, so it has arrived once the open resolves.
            onWaiting(name);
            return () => {};
          },
        ),
    );
    const waiting = vi.fn();
    await new SqliteClient(channel.port1, waiting).openDatabase("notes.db", schema(1));
    expect(waiting.mock.calls).toEqual([["notes.db"]]);
  });

  it("ends what waits, and refuses what comes later, once the worker is gone", async () => {
    // Nothing serves the other port, so the open can end only through `fail`.
    const channel = new MessageChannel();
    channels.push(channel);
    const client = new SqliteClient(channel.port1, () => {});
    const opening = client.openDatabase("notes.db", schema(1));
    client.fail(new Error("Could not load the database engine."));
    await expect(opening).rejects.toThrow("Could not load the database engine.");
    // The first open's rejection has removed it from the client's map, so this is a new request,
    // refused because the client keeps the error.
    await expect(client.openDatabase("notes.db", schema(1))).rejects.toThrow(
      "Could not load the database engine.",
    );
  });
});
