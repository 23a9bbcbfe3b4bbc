/*
 * Covers the three history helpers: merging a fetched history into the list model, naming a row's
 * counterpart, and marking items confirmed. The merge tests use items that differ only by hash,
 * because the hash decides whether an item is already known. They check the resulting order and
 * also the insertions reported to the list on screen, which must agree with the returned count.
 */
import { describe, expect, it } from "vitest";
import { Contact } from "../../model/db/contact";
import { ListModel } from "../../model/list_model";
import { AccountHistoryResponseItem } from "../../network/model/response/account_history_response_item";
import { historyDisplayName, insertNewItems, markConfirmed } from "./history_diff";

const ACCOUNT = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
const item = (hash: string, account = ACCOUNT, height: number | null = null) =>
  new AccountHistoryResponseItem({ type: "receive", account, amount: "1", hash, height });

/**
 * The first argument stands in for the on-screen list and records the row index of each insertion.
 * The returned hashes function reads the model when called, so it shows the state after the merge.
 */
function modelOf(...hashes: string[]) {
  const animated: number[] = [];
  const model = new ListModel({ current: { insertItem: (index) => animated.push(index) } }, [
    ...hashes.map((hash) => item(hash)),
  ]);
  return { model, animated, hashes: () => model.items.map((entry) => entry.hash) };
}

describe("insertNewItems", () => {
  it.each([
    {
      name: "three new at once, oldest first",
      known: ["C"],
      fetched: ["F", "E", "D", "C"],
      result: ["F", "E", "D", "C"],
      inserted: 3,
    },
    {
      name: "re-sent items ignored",
      known: ["B", "A"],
      fetched: ["B", "A"],
      result: ["B", "A"],
      inserted: 0,
    },
    {
      name: "an item between known ones goes to the top",
      known: ["C", "A"],
      fetched: ["C", "B", "A"],
      result: ["B", "C", "A"],
      inserted: 1,
    },
    {
      name: "an item sent twice goes in once",
      known: ["A"],
      fetched: ["B", "B", "A"],
      result: ["B", "A"],
      inserted: 1,
    },
    {
      name: "into an empty model",
      known: [],
      fetched: ["B", "A"],
      result: ["B", "A"],
      inserted: 2,
    },
  ])("$name", ({ known, fetched, result, inserted }) => {
    const { model, animated, hashes } = modelOf(...known);
    expect(
      insertNewItems(
        model,
        fetched.map((hash) => item(hash)),
      ),
    ).toBe(inserted);
    // The walk runs from the last fetched item to the first. With C, A known and C, B, A fetched,
    // A is skipped, B goes on top and C is skipped, giving B, C, A. For B, B, A the second B is
    // skipped because the first was added to the known hashes.
    expect(hashes()).toEqual(result);
    // Every insertion animates row 0 of the list on screen.
    expect(animated).toEqual(Array(inserted).fill(0));
  });

  it("goes into the model alone while no list is on screen", () => {
    const model = new ListModel<AccountHistoryResponseItem>({ current: null }, []);
    insertNewItems(model, [item("B"), item("A")]);
    expect(model.items.map((entry) => entry.hash)).toEqual(["B", "A"]);
  });
});

describe("historyDisplayName", () => {
  const old = ACCOUNT.replace("nano_", "xrb_");
  it.each([
    {
      name: "short form on a normal screen",
      account: ACCOUNT,
      contacts: [],
      small: false,
      shown: "nano_3i1aq1...d4r3b7",
    },
    {
      name: "shorter form on a small screen",
      account: ACCOUNT,
      contacts: [],
      small: true,
      shown: "nano_3i1a...r3b7",
    },
    {
      name: "the contact's name",
      account: ACCOUNT,
      contacts: [new Contact("@ann", ACCOUNT)],
      small: false,
      shown: "@ann",
    },
    {
      name: "an xrb_ account matches a nano_ contact",
      account: old,
      contacts: [new Contact("@ann", ACCOUNT)],
      small: false,
      shown: "@ann",
    },
    {
      name: "the last of several contacts wins",
      account: ACCOUNT,
      contacts: [new Contact("@ann", ACCOUNT), new Contact("@bob", ACCOUNT)],
      small: true,
      shown: "@bob",
    },
  ])("$name", ({ account, contacts, small, shown }) => {
    expect(historyDisplayName(item("A", account), contacts, small)).toBe(shown);
  });

  // Guards against a short form kept from the first read: the same item object must give a new
  // name once its account changes, and an empty one when the account is null.
  it("follows an item's account when it changes after a first read", () => {
    const entry = item("A");
    expect(historyDisplayName(entry, [], false)).toBe("nano_3i1aq1...d4r3b7");
    entry.account = "nano_1dzcca9ycmtx3q79mocmu95zdduxptp3gp5fqkmb1ownscpweggzah8cb4rb";
    expect(historyDisplayName(entry, [], false)).toBe("nano_1dzcca...8cb4rb");
    entry.account = null;
    expect(historyDisplayName(entry, [], false)).toBe("");
  });
});

it("markConfirmed confirms the items up to the confirmation height", () => {
  // Against height 2, 3 is above, 2 is included and null stays unconfirmed. The null case needs
  // its own check in the code, as null <= 2 is true in JavaScript.
  const items = [item("C", ACCOUNT, 3), item("B", ACCOUNT, 2), item("A", ACCOUNT, null)];
  markConfirmed(items, 2);
  expect(items.map((entry) => entry.confirmed)).toEqual([false, true, false]);
});
