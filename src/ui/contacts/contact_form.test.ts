import { beforeEach, describe, expect, it } from "vitest";
import { DBHelper } from "../../model/db/appdb";
import { Contact } from "../../model/db/contact";
import { MemorySqlite } from "../../platform/sqlite/memory_sqlite";
import { ContactInputFormatter } from "../util/formatters";
import {
  collapsedValue,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
} from "../util/text_input_formatter";
import { checkContactForm, contactAddressOf } from "./contact_form";

const BOB = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
/**
 * Valid but not stored, so a case that uses it can only fail on its name.
 */
const OTHER = "nano_1dzcca9ycmtx3q79mocmu95zdduxptp3gp5fqkmb1ownscpweggzah8cb4rb";

/** The name field's formatters in their order: the limit, then the "@". */
function typeName(old: string, typed: string): string {
  // Each formatter gets the result of the one before, so the limit does not count the added "@":
  // 20 letters pass it and come out as 21 characters.
  let next: TextEditingValue = collapsedValue(typed);
  for (const formatter of [new LengthLimitingTextInputFormatter(20), new ContactInputFormatter()]) {
    next = formatter.formatEditUpdate(collapsedValue(old), next);
  }
  return next.text;
}

describe("contact name entry", () => {
  it.each([
    ["letters get the @ in front", "", "bob", "@bob"],
    ["an @ among the letters is dropped", "@bob", "@bo@b", "@bob"],
    ["a pasted 20-character name becomes 21", "", "abcdefghijklmnopqrst", "@abcdefghijklmnopqrst"],
  ])("%s", (_, old, typed, expected) => {
    expect(typeName(old, typed)).toBe(expected);
  });
});

describe("add-contact check", () => {
  let db: DBHelper;
  beforeEach(async () => {
    db = new DBHelper(new MemorySqlite());
    await db.saveContact(new Contact("@bob", BOB));
  });

  it.each([
    [
      "both empty",
      { name: "", addressText: "" },
      { addressError: "addressMising", nameError: "contactNameMissing" },
    ],
    ["a name in other case", { name: "@BOB", addressText: OTHER }, { nameError: "contactExists" }],
    [
      "the address under another name",
      { name: "@alice", addressText: BOB },
      { addressError: "contactExists" },
    ],
    [
      "the address with the old prefix",
      { name: "@alice", addressText: BOB.replace("nano_", "xrb_") },
      { addressError: "contactExists" },
    ],
    [
      "an invalid address",
      { name: "@alice", addressText: "nano_1" },
      { addressError: "invalidAddress" },
    ],
    ["a new name of @ alone", { name: "@", addressText: OTHER }, { valid: true }],
  ])("%s", async (_, fields, expected) => {
    const check = await checkContactForm({ fixedAddress: null, ...fields }, db);
    // `valid: false` stands first so that a row can override it, as the last one does.
    expect(check).toMatchObject({ valid: false, ...expected });
    for (const key of ["nameError", "addressError"] as const) {
      // `toMatchObject` ignores extra keys, so a message the row does not expect has to be ruled
      // out separately.
      if (!(key in expected)) expect(check[key]).toBeUndefined();
    }
  });

  it("does not check a fixed address", async () => {
    const check = await checkContactForm(
      { fixedAddress: BOB, name: "@carol", addressText: "" },
      db,
    );
    expect(check).toEqual({ valid: true, addressValid: false });
  });

  it("saves the parsed lower-case address with nano_", () => {
    // Cutting the five characters of `nano_` off the 65 leaves 60, put in upper case between the
    // old prefix and a stray word.
    const typed = `xrb_${BOB.slice(5).toUpperCase()} thanks`;
    expect(contactAddressOf({ fixedAddress: null, name: "@a", addressText: typed })).toBe(BOB);
  });
});
