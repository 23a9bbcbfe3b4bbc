/*
 * Runs DBHelper against an in-memory SQLite and checks its schema, account and contact rules. Rows
 * mostly go in through the helper's own writes and are read back through its queries; raw SQL is
 * used where the helper has no matching write. The schema tests share one MemoryDatabaseFiles
 * between bindings, so that a second helper opens what the first left. Account fixtures are saved
 * without an address, so an expected address proves derivation from the seed. The ordering tests
 * wrap real calls in spies that log to an array, and these must be in place before the helper
 * makes the calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NanoAccounts } from "../../nanocrypto/account/account_util";
import { MemoryDatabaseFiles, MemorySqlite } from "../../platform/sqlite/memory_sqlite";
import type { SqlExecutor } from "../../platform/sqlite/sqlite";
import { nextTask } from "../../util/next_task";
import { Account } from "./account";
import { DBHelper } from "./appdb";
import { Contact } from "./contact";

// Published addresses of the all-zero seed: nano-docs rpc-protocol.md (deterministic_key, index 0)
// and nanocurrency-web-js test/test.js (index 2).
const zeroSeed = "0".repeat(64);
const zeroSeedIndex0 = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
const zeroSeedIndex2 = "nano_1dzcca9ycmtx3q79mocmu95zdduxptp3gp5fqkmb1ownscpweggzah8cb4rb";
/**
 * The part that the "nano_" and "xrb_" forms of one account share, so a test can write either form
 * from it.
 */
const body0 = zeroSeedIndex0.slice("nano_".length);
const body2 = zeroSeedIndex2.slice("nano_".length);

/**
 * Only index, name, lastAccessed and selected reach the table through saveAccount; a balance or
 * address passed in `fields` would not be stored.
 */
const account = (index: number, fields: Partial<Account> = {}) =>
  new Account({ index, name: `Account ${index + 1}`, lastAccessed: 0, selected: false, ...fields });

/**
 * Saves one after another, so row ids follow the array order; a list out of index order therefore
 * shows whether a read sorts.
 */
async function withAccounts(helper: DBHelper, accounts: Account[]) {
  for (const a of accounts) await helper.saveAccount(a);
}

const columns = async (db: SqlExecutor, table: string) =>
  (await db.rawQuery(`PRAGMA table_info(${table})`)).map((row) => row.name);

describe("DBHelper schema", () => {
  // The address column comes last because it is added by ALTER TABLE after the table is created,
  // as it is in an upgraded version-2 file.
  it("a new install creates both tables with the address column at version 3", async () => {
    const db = await new DBHelper(new MemorySqlite()).db;
    expect(await db.getVersion()).toBe(3);
    expect(await columns(db, "Contacts")).toEqual(["id", "name", "address", "monkey_path"]);
    expect(await columns(db, "Accounts")).toEqual([
      "id",
      "name",
      "acct_index",
      "selected",
      "last_accessed",
      "private_key",
      "balance",
      "address",
    ]);
  });

  // Files as versions 1 (contacts only) and 2 (accounts without address) of the app left them.
  const fixtures = {
    1: [
      "CREATE TABLE Contacts (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, address TEXT, monkey_path TEXT)",
      `INSERT INTO Contacts (name, address) VALUES ('@old', '${zeroSeedIndex0}')`,
    ],
    2: [
      "CREATE TABLE Contacts (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, address TEXT, monkey_path TEXT)",
      "CREATE TABLE Accounts (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, acct_index INTEGER, selected INTEGER, last_accessed INTEGER, private_key TEXT, balance TEXT)",
      `INSERT INTO Contacts (name, address) VALUES ('@old', '${zeroSeedIndex0}')`,
      "INSERT INTO Accounts (name, acct_index, selected, last_accessed, balance) VALUES ('Main', 0, 1, 4, '7')",
    ],
  } as const;

  it.each([1, 2] as const)(
    "upgrades a version-%i file to 3 and keeps its rows",
    async (version) => {
      // The shared files object is what carries the old database over to the helper's own binding
      // below.
      const files = new MemoryDatabaseFiles();
      await new MemorySqlite(files).openDatabase("quelin.db", {
        version,
        // Builds the old layout from literal SQL rather than the helper's statements, so a change
        // to those cannot alter the starting point.
        onCreate: async (db) => {
          for (const sql of fixtures[version]) await db.execute(sql);
        },
        onUpgrade: async () => {},
      });
      const helper = new DBHelper(new MemorySqlite(files));
      const db = await helper.db;
      expect(await db.getVersion()).toBe(3);
      expect(await columns(db, "Accounts")).toContain("address");
      expect(await helper.getContacts()).toEqual([new Contact("@old", zeroSeedIndex0)]);
      const accounts = await helper.getAccounts(zeroSeed);
      // Version 1 had no Accounts table, so the upgrade creates an empty one; version 2 only gains
      // a column, and its row keeps name and balance.
      expect(accounts.map((a) => [a.index, a.name, a.balance])).toEqual(
        version === 2 ? [[0, "Main", "7"]] : [],
      );
    },
  );

  it("reopening a version-3 file changes nothing", async () => {
    const files = new MemoryDatabaseFiles();
    const first = new DBHelper(new MemorySqlite(files));
    await first.saveContact(new Contact("@kept", zeroSeedIndex0));
    const saved = files.files.get("quelin.db");
    const again = new DBHelper(new MemorySqlite(files));
    // The database opens on first use, so this read has to come before the comparison below;
    // without it nothing would have been reopened.
    expect(await again.getContacts()).toHaveLength(1);
    expect(files.files.get("quelin.db")).toBe(saved);
  });
});

describe("DBHelper accounts", () => {
  let helper: DBHelper;
  beforeEach(() => {
    helper = new DBHelper(new MemorySqlite());
  });

  // The search walks the stored indexes from 1 and stops at the first mismatch: with 1, 2 and 4
  // stored it expects 3, meets 4 and takes 3. The name shows the index plus 1, hence "Account 4".
  it.each([
    { indexes: [0], added: 1, name: "Account 2" },
    { indexes: [0, 1, 2, 4], added: 3, name: "Account 4" },
    { indexes: [0, 2], added: 1, name: "Account 2" },
  ])("addAccount beside $indexes takes index $added", async ({ indexes, added, name }) => {
    await withAccounts(
      helper,
      indexes.map((i) => account(i)),
    );
    const created = await helper.addAccount(zeroSeed, "Account %1");
    expect([created.index, created.name, created.selected, created.lastAccessed]).toEqual([
      added,
      name,
      false,
      0,
    ]);
    expect((await helper.getAccounts(zeroSeed)).map((a) => a.index)).toContain(added);
  });

  // Finding the free index and inserting its row share one transaction, so the later call sees the
  // earlier one's row and moves on to 2.
  it("two addAccount calls at once never pick the same index", async () => {
    await withAccounts(helper, [account(0)]);
    const added = await Promise.all([
      helper.addAccount(zeroSeed, "A %1"),
      helper.addAccount(zeroSeed, "A %1"),
    ]);
    // Sorted because the test does not depend on which of the two calls gets index 1.
    expect(added.map((a) => a.index).sort()).toEqual([1, 2]);
    expect(added.find((a) => a.index === 2)?.address).toBe(zeroSeedIndex2);
  });

  it("reads first in a task of its own once the file is open: what waits meanwhile runs first", async () => {
    const sqlite = new MemorySqlite();
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const open = sqlite.openDatabase.bind(sqlite);
    const order: string[] = [];
    vi.spyOn(sqlite, "openDatabase").mockImplementation(async (name, options) => {
      const db = await open(name, options);
      // Queued before the helper gets the database, so it is ahead of the task the helper waits
      // for. Without that wait the first read would follow at once and be logged first.
      void nextTask().then(() => order.push("a task queued as the file opened"));
      const query = db.rawQuery.bind(db);
      vi.spyOn(db, "rawQuery").mockImplementation((sql, args) => {
        order.push("the first read");
        return query(sql, args);
      });
      return db;
    });
    // The table is empty, so the call returns after its single read and logs nothing more.
    await new DBHelper(sqlite).getSelectedAccount(zeroSeed);

    expect(order).toEqual(["a task queued as the file opened", "the first read"]);
  });

  it("derives the selected account's address in a task after its read: what waits runs first", async () => {
    await withAccounts(helper, [account(0, { selected: true })]);
    // Opening is finished and the row saved before the spies are set, so only the read and
    // derivation under test are logged. The helper keeps this same database object, so its later
    // query meets the spy.
    const db = await helper.db;
    const order: string[] = [];
    const query = db.rawQuery.bind(db);
    vi.spyOn(db, "rawQuery").mockImplementation(async (sql, args) => {
      const rows = await query(sql, args);
      order.push("the read");
      void nextTask().then(() => order.push("a task queued by the read"));
      return rows;
    });
    const derive = NanoAccounts.fromSeed.bind(NanoAccounts);
    vi.spyOn(NanoAccounts, "fromSeed").mockImplementation((seed, index) => {
      order.push("the derivation");
      return derive(seed, index);
    });

    // The mock still calls the real derivation, so the address can be checked along with the
    // order.
    expect((await helper.getSelectedAccount(zeroSeed))?.address).toBe(zeroSeedIndex0);
    expect(order).toEqual(["the read", "a task queued by the read", "the derivation"]);
    // NanoAccounts is shared by the whole module, so a spy left on it would reach into the
    // following tests.
    vi.restoreAllMocks();
  });

  it("reads accounts by index with addresses derived from the seed", async () => {
    await withAccounts(helper, [account(2), account(0, { selected: true })]);
    // saveAccount stores no balance, so it is set separately; account 0 is left alone and reads
    // back null.
    await helper.updateAccountBalance(account(2), "1000");
    const accounts = await helper.getAccounts(zeroSeed);
    expect(accounts.map((a) => [a.index, a.address, a.balance])).toEqual([
      [0, zeroSeedIndex0, null],
      [2, zeroSeedIndex2, "1000"],
    ]);
  });

  it("derives each address once per seed, and anew for another seed", async () => {
    await withAccounts(helper, [account(0, { selected: true }), account(2)]);
    const derive = vi.spyOn(NanoAccounts, "fromSeed");
    await helper.getAccounts(zeroSeed);
    await helper.getAccounts(zeroSeed);
    await helper.getSelectedAccount(zeroSeed);
    // Three reads touch only indexes 0 and 2, so two derivations are enough. The count is taken
    // before the other seed is used, since a new seed empties the cache and derives again.
    expect(derive).toHaveBeenCalledTimes(2);
    const other = await helper.getAccounts("1".repeat(64));
    expect(other[0]?.address).not.toBe(zeroSeedIndex0);
    derive.mockRestore();
  });

  it("recently used: none without unselected rows; else the two latest, ties by index", async () => {
    await withAccounts(helper, [account(0, { selected: true })]);
    expect(await helper.getRecentlyUsedAccounts(zeroSeed)).toEqual([]);
    // Counters 9, 9 and 5 give the order 2, 7, 4: the tie goes to the lower index, and the limit
    // of two drops account 4.
    await withAccounts(helper, [
      account(4, { lastAccessed: 5 }),
      account(7, { lastAccessed: 9 }),
      account(2, { lastAccessed: 9 }),
    ]);
    const recent = await helper.getRecentlyUsedAccounts(zeroSeed);
    expect(recent.map((a) => a.index)).toEqual([2, 7]);
    expect(recent[0]?.address).toBe(zeroSeedIndex2);
  });

  it("the main account reads as selected even while another account is", async () => {
    // Row 0 is stored unselected, so the true below comes from getMainAccount itself and not from
    // the table.
    await withAccounts(helper, [account(0), account(1, { selected: true })]);
    expect((await helper.getMainAccount(zeroSeed))?.selected).toBe(true);
    expect((await helper.getSelectedAccount(zeroSeed))?.index).toBe(1);
  });

  it("changeAccount selects one account and gives it the highest counter", async () => {
    // Two rows start out selected, so clearing only one of them would fail. The highest counter is
    // 7, held by account 2, so account 1 gets 8 rather than its own 3 plus 1.
    await withAccounts(helper, [
      account(0, { selected: true, lastAccessed: 0 }),
      account(1, { selected: true, lastAccessed: 3 }),
      account(2, { lastAccessed: 7 }),
    ]);
    await helper.changeAccount(account(1));
    const accounts = await helper.getAccounts(zeroSeed);
    expect(accounts.map((a) => [a.index, a.selected, a.lastAccessed])).toEqual([
      [0, false, 0],
      [1, true, 8],
      [2, false, 7],
    ]);
  });

  it("renames and hides accounts by index; dropAccounts empties the table", async () => {
    await withAccounts(helper, [account(0), account(1)]);
    // The quote and dashes come back unchanged because the name is bound as a parameter. The
    // result is the number of rows changed.
    expect(await helper.changeAccountName(account(1), "Savings'; --")).toBe(1);
    expect(await helper.deleteAccount(account(0))).toBe(1);
    expect((await helper.getAccounts(zeroSeed)).map((a) => a.name)).toEqual(["Savings'; --"]);
    await helper.dropAccounts();
    expect(await helper.getAccounts(zeroSeed)).toEqual([]);
    expect(await helper.getSelectedAccount(zeroSeed)).toBeNull();
  });
});

describe("DBHelper contacts", () => {
  let helper: DBHelper;
  beforeEach(() => {
    helper = new DBHelper(new MemorySqlite());
  });

  it("stores an xrb_ address as nano_ and finds it by either prefix and any case", async () => {
    await helper.saveContact(new Contact("@bob", `xrb_${body0}`));
    const stored = new Contact("@bob", zeroSeedIndex0);
    expect(await helper.getContacts()).toEqual([stored]);
    // The upper-case form works because the address is lower-cased before its prefix is removed;
    // the other way round, "NANO_" would stay in place.
    for (const asked of [zeroSeedIndex0, `xrb_${body0}`, zeroSeedIndex0.toUpperCase()]) {
      expect(await helper.getContactWithAddress(asked)).toEqual(stored);
      expect(await helper.contactExistsWithAddress(asked)).toBe(true);
    }
  });

  // An argument must reduce to exactly 60 characters of the address alphabet. These are empty, a
  // lone prefix, LIKE wildcards, 59 characters, 61 characters, and 60 characters outside the
  // alphabet.
  it.each(["", "nano_", "%", "_", body0.slice(1), `${body0}1`, `nano_${"_".repeat(60)}`])(
    "the address argument %j matches, counts and deletes nothing",
    async (asked) => {
      await helper.saveContacts([
        new Contact("@a", zeroSeedIndex0),
        new Contact("@b", zeroSeedIndex2),
      ]);
      expect(await helper.getContactWithAddress(asked)).toBeNull();
      expect(await helper.contactExistsWithAddress(asked)).toBe(false);
      expect(await helper.deleteContact(new Contact("@x", asked))).toBe(false);
      expect(await helper.getContacts()).toHaveLength(2);
    },
  );

  it("deletes only the contact with the given address", async () => {
    await helper.saveContacts([
      new Contact("@a", zeroSeedIndex0),
      new Contact("@b", zeroSeedIndex2),
    ]);
    // The name matches no stored contact, which shows that deletion goes by address alone.
    expect(await helper.deleteContact(new Contact("@anyone", `xrb_${body2}`))).toBe(true);
    expect((await helper.getContacts()).map((c) => c.name)).toEqual(["@a"]);
  });

  it.each([
    { text: "%", found: ["@100%"] },
    { text: "_", found: ["@snake_case"] },
    { text: "\\", found: ["@back\\slash"] },
    { text: "D", found: ["@adam", "@Zed"] },
    { text: "'; DROP TABLE Contacts; --", found: [] },
  ])("names like $text are $found", async ({ text, found }) => {
    await helper.saveContacts(
      ["@Zed", "@adam", "@100%", "@snake_case", "@back\\slash"].map(
        (name) => new Contact(name, zeroSeedIndex0),
      ),
    );
    expect((await helper.getContactsWithNameLike(text)).map((c) => c.name)).toEqual(found);
  });

  it("lists all contacts in byte order of their names", async () => {
    await helper.saveContacts([
      new Contact("@adam", zeroSeedIndex0),
      new Contact("@Zed", zeroSeedIndex2),
    ]);
    expect((await helper.getContacts()).map((c) => c.name)).toEqual(["@Zed", "@adam"]);
  });

  it("finds names exactly, and exists-by-name ignores case the way SQLite folds it", async () => {
    await helper.saveContacts([
      new Contact("@Ärger", zeroSeedIndex0),
      new Contact("@Bob", zeroSeedIndex2),
    ]);
    expect((await helper.getContactWithName("@Bob"))?.address).toBe(zeroSeedIndex2);
    expect(await helper.getContactWithName("@bob")).toBeNull();
    expect(await helper.contactExistsWithName("@BOB")).toBe(true);
    // SQLite's lower() leaves "Ä" as it is, so the helper folds only A to Z. A full toLowerCase
    // would ask for "ä" and miss the row.
    expect(await helper.contactExistsWithName("@Ärger")).toBe(true);
    // This look-up compares with "=", so "%" is an ordinary character.
    expect(await helper.contactExistsWithName("@%")).toBe(false);
  });

  it("saveContacts counts the stored rows; an empty list stores nothing", async () => {
    expect(await helper.saveContacts([])).toBe(0);
    expect(
      await helper.saveContacts([
        new Contact("@a", zeroSeedIndex0),
        new Contact("@b", zeroSeedIndex2),
      ]),
    ).toBe(2);
  });

  it("clears a stale avatar path of every contact with that address", async () => {
    const db = await helper.db;
    // Inserted with raw SQL because the helper's own insert writes only name and address, never an
    // avatar path.
    await db.rawInsert("INSERT INTO Contacts (name, address, monkey_path) VALUES (?, ?, ?)", [
      "@old",
      zeroSeedIndex0,
      "monkeys/old.png",
    ]);
    expect((await helper.getContacts())[0]?.monkeyPath).toBe("monkeys/old.png");
    expect(await helper.setMonkeyForContact(new Contact("@old", zeroSeedIndex0))).toBe(true);
    expect((await helper.getContacts())[0]?.monkeyPath).toBeNull();
    // No row has this address, so no row changes and the result is false.
    expect(await helper.setMonkeyForContact(new Contact("@none", zeroSeedIndex2))).toBe(false);
  });
});
