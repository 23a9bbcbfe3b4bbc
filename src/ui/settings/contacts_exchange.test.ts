/*
 * Checks the contacts file in both directions: its name and text on export, strict reading, and
 * the choice of entries that may be added. The import tests run against an in-memory database that
 * holds one contact before each test. contactsToImport only selects, so nothing is stored unless a
 * test saves it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DBHelper } from "../../model/db/appdb";
import { Contact } from "../../model/db/contact";
import { MemorySqlite } from "../../platform/sqlite/memory_sqlite";
import { NanoUtil } from "../../util/nanoutil";
import {
  contactsFileName,
  contactsFileText,
  contactsToImport,
  readContactsFile,
} from "./contacts_exchange";

// Three accounts of the all-zero test seed.
const zeroSeedAccount = (index: number) => NanoUtil.seedToAddress("0".repeat(64), index);
const a0 = zeroSeedAccount(0);
const a1 = zeroSeedAccount(1);
const a2 = zeroSeedAccount(2);
/**
 * Cuts the five characters of "nano_", so the tests can put another prefix or none before the same
 * account.
 */
const body = (address: string) => address.slice("nano_".length);

describe("contacts export", () => {
  // Months count from 0 in Date, so month 2 is written as 3: 2024, 3, 5, 7, 8, 9 joins to
  // 202435789.
  it.each([
    [new Date(2024, 2, 5, 7, 8, 9), "halvoracontacts_202435789.txt"],
    [new Date(2026, 11, 31, 23, 59, 0), "halvoracontacts_2026123123590.txt"],
    [new Date(2025, 0, 1, 0, 0, 0), "halvoracontacts_202511000.txt"],
  ])("names the file of %s %s", (date, name) => {
    expect(contactsFileName(date)).toBe(name);
  });

  it("writes compact JSON of name and address in the order given, without the image path", () => {
    const text = contactsFileText([new Contact("@b", a2, "img/b.png"), new Contact("@a", a0)]);
    expect(text).toBe(`[{"name":"@b","address":"${a2}"},{"name":"@a","address":"${a0}"}]`);
    expect(readContactsFile(text)).toEqual([new Contact("@b", a2), new Contact("@a", a0)]);
  });
});

describe("contacts file reading", () => {
  it("ignores extra keys and white space", () => {
    const text = `[ {"address": "${a0}", "name": "@a", "monkeyPath": "x.png", "more": 1} ]`;
    expect(readContactsFile(text)).toEqual([new Contact("@a", a0)]);
  });

  // The last row starts with a good entry, so it shows that one bad entry rejects the others too.
  it.each([
    "not json",
    `{"name":"@a","address":"${a0}"}`,
    `["@a"]`,
    `[null]`,
    `[[]]`,
    `[{"name":"@a"}]`,
    `[{"name":1,"address":"${a0}"}]`,
    `[{"name":"@a","address":"${a0}"},{"name":"@b"}]`,
  ])("refuses the whole file %s", (text) => {
    expect(() => readContactsFile(text)).toThrow();
  });
});

describe("contacts import", () => {
  let db: DBHelper;
  beforeEach(async () => {
    db = new DBHelper(new MemorySqlite());
    await db.saveContact(new Contact("@Stored", a0));
  });

  const imported = async (entries: Contact[]) =>
    (await contactsToImport(entries, db)).map((c) => [c.name, c.address]);

  it.each([
    ["a name stored in another case", new Contact("@STORED", a2)],
    ["a stored address", new Contact("@new", a0)],
    ["a stored address without prefix", new Contact("@new", body(a0))],
    [
      "a stored address upper-cased with xrb_",
      new Contact("@new", `XRB_${body(a0)}`.toUpperCase()),
    ],
    ["an invalid checksum", new Contact("@new", `${a2.slice(0, -1)}1`)],
    ["no address", new Contact("@new", "hello")],
    ["a name without @", new Contact("new", a2)],
    ["a name of 21 characters", new Contact(`@${"n".repeat(20)}`, a2)],
  ])("skips %s", async (_case, entry) => {
    expect(await imported([entry])).toEqual([]);
  });

  it("stores the parsed address in lower case with nano_, and accepts a 20-character name", async () => {
    // "@" and 19 letters make exactly 20, the longest name accepted.
    const name = `@${"n".repeat(19)}`;
    expect(await imported([new Contact(name, `XRB_${body(a2).toUpperCase()}`)])).toEqual([
      [name, a2],
    ]);
    expect(await imported([new Contact("@uri", `nano:${a2}?amount=1`)])).toEqual([["@uri", a2]]);
  });

  it("keeps the first of entries sharing a name or an address within the file", async () => {
    expect(
      await imported([
        new Contact("@one", a2),
        new Contact("@ONE", a1),
        new Contact("@two", `xrb_${body(a2)}`),
        new Contact("@three", a1),
      ]),
    ).toEqual([
      ["@one", a2],
      ["@three", a1],
    ]);
  });

  it("takes % and _ in a name literally", async () => {
    await db.saveContact(new Contact("@a_b", a2));
    expect(await imported([new Contact("@a%", a1)])).toEqual([["@a%", a1]]);
    expect(await imported([new Contact("@axb", a1)])).toEqual([["@axb", a1]]);
  });

  it("exported contacts import into an empty book as they were", async () => {
    const text = contactsFileText(await db.getContacts());
    const fresh = new DBHelper(new MemorySqlite());
    expect(await fresh.saveContacts(await contactsToImport(readContactsFile(text), fresh))).toBe(1);
    expect(await fresh.getContacts()).toEqual(await db.getContacts());
    // Against the book it came from, the same file offers nothing to add.
    expect(await contactsToImport(readContactsFile(text), db)).toEqual([]);
  });
});
