/*
 * Runs `addSampleContact` against an in-memory book, so both the saved contacts and the flag can
 * be read back afterwards. The saving case calls it twice, and the second call stops at the flag
 * set by the first. The refusing cases start from a book that already holds a clash and expect
 * nothing to change.
 */
import { describe, expect, it } from "vitest";
import { Contact } from "../../model/db/contact";
import { addSampleContact, SAMPLE_CONTACT_ADDRESS, SAMPLE_CONTACT_NAME } from "./sample_contact";

function book(contacts: Contact[], flag = false) {
  const state = { flag, contacts: [...contacts] };
  const prefs = {
    getFirstContactAdded: async () => state.flag,
    setFirstContactAdded: async () => {
      state.flag = true;
    },
  };
  const db = {
    // The prefix is cut off before comparing, so a stored address matches on its ending, whatever
    // prefix it carries.
    contactExistsWithAddress: async (address: string) =>
      state.contacts.some((contact) => contact.address.endsWith(address.replace("nano_", ""))),
    contactExistsWithName: async (name: string) =>
      state.contacts.some((contact) => contact.name.toLowerCase() === name.toLowerCase()),
    saveContact: async (contact: Contact) => state.contacts.push(contact),
  };
  return { state, prefs, db };
}

describe("addSampleContact", () => {
  it("saves the sample contact once and sets the flag", async () => {
    const { state, prefs, db } = book([]);
    await addSampleContact(prefs, db);
    await addSampleContact(prefs, db);
    expect(state.contacts).toEqual([new Contact(SAMPLE_CONTACT_NAME, SAMPLE_CONTACT_ADDRESS)]);
    expect(state.flag).toBe(true);
  });

  it.each([
    ["its address", new Contact("@mine", SAMPLE_CONTACT_ADDRESS)],
    ["its name", new Contact(SAMPLE_CONTACT_NAME.toUpperCase(), "nano_other")],
  ])("leaves a book holding %s alone, flag unset", async (_, held) => {
    // The upper-case name must still clash, since the lookup ignores case.
    const { state, prefs, db } = book([held]);
    await addSampleContact(prefs, db);
    expect(state.contacts).toEqual([held]);
    expect(state.flag).toBe(false);
  });
});
