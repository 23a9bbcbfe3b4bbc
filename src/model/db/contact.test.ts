/*
 * Checks that a contact's identity and its JSON form rest on name and address alone, and that
 * reading refuses an element lacking either as text.
 */
import { describe, expect, it } from "vitest";
import { Contact } from "./contact";

const address = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";

describe("Contact", () => {
  it("is equal, with the same hash, whatever its avatar path", () => {
    const a = new Contact("@bob", address, "monkeys/a.png");
    const b = new Contact("@bob", address, null);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Contact("@bob2", address))).toBe(false);
    // A plain object with equal fields still differs, because equals first requires a Contact
    // instance.
    expect(a.equals({ name: "@bob", address })).toBe(false);
  });

  it("writes name then address and reads them back without the avatar path", () => {
    const json = new Contact("@bob", address, "monkeys/a.png").toJson();
    // Comparing text pins the key order too, which toEqual on objects would ignore.
    expect(JSON.stringify(json)).toBe(`{"name":"@bob","address":"${address}"}`);
    expect(Contact.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(
      new Contact("@bob", address),
    );
  });

  it.each([{ address }, { name: "@bob", address: 7 }, { name: null, address }])(
    "refuses an element without text name and address: %j",
    (json) => {
      expect(() => Contact.fromJson(json)).toThrow(/A contact needs a text/);
    },
  );
});
