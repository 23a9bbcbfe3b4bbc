/*
 * Checks how reply classes turn untrusted JSON into objects: which number and text forms are
 * accepted, and that a bad value ends in a JsonReadError and not in some other exception. Specific
 * cases for the subscribe reply come first, then a table runs each listed reader against the same
 * hostile values. The remaining groups cover null entries, equality, and the display text of a
 * history amount.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../json_reader";
import { AccountBalanceItem } from "./account_balance_item";
import { AccountHistoryResponse } from "./account_history_response";
import { AccountHistoryResponseItem } from "./account_history_response_item";
import { AccountInfoResponse } from "./account_info_response";
import { AccountsBalancesResponse } from "./accounts_balances_response";
import { AlertResponseItem } from "./alert_response_item";
import { BlockInfoItem } from "./block_info_item";
import { CallbackResponse } from "./callback_response";
import { ErrorResponse } from "./error_response";
import { PendingResponse } from "./pending_response";
import { PriceResponse } from "./price_response";
import { ProcessResponse } from "./process_response";
import { SubscribeResponse } from "./subscribe_response";

/**
 * The counts are text here except pending_count, and btc is text while price is a number, so one
 * fixture covers both forms. The key order matters too, as the write-back test compares it.
 */
const subscribe = {
  frontier: "F1",
  open_block: "O1",
  representative_block: "R1",
  representative: "nano_rep",
  balance: "1000000000000000000000000000000",
  block_count: "12",
  pending: "0",
  uuid: "u-1",
  price: 1.25,
  btc: "0.00002",
  pending_count: 3,
  confirmation_height: "11",
};

describe("SubscribeResponse", () => {
  it("reads a whole reply, keeping raw amounts as text", () => {
    const reply = SubscribeResponse.fromJson(subscribe);
    expect(reply).toMatchObject({
      frontier: "F1",
      openBlock: "O1",
      representativeBlock: "R1",
      balance: "1000000000000000000000000000000",
      blockCount: 12,
      price: 1.25,
      btc: 0.00002,
      pendingCount: 3,
      confirmationHeight: 11,
    });
  });

  // Missing and unreadable counts differ: an undefined block_count gives 0, while text that is not
  // a number gives null.
  it.each([
    [{ block_count: "12" }, 12],
    [{ block_count: undefined }, 0],
    [{ block_count: "x" }, null],
  ])("reads block_count of %j as %j", (change, expected) => {
    // The change is spread last so that it overrides the fixture. An undefined value replaces the
    // original, which is how these tables imitate a missing key.
    expect(SubscribeResponse.fromJson({ ...subscribe, ...change }).blockCount).toBe(expected);
  });

  it.each([["1.25"], [1.25]])("reads the price %j as 1.25", (price) => {
    expect(SubscribeResponse.fromJson({ ...subscribe, price }).price).toBe(1.25);
  });

  // The accepted form depends on the field: block_count must not be a JSON number, whereas
  // pending_count must be a whole one and not text. Both prices are required.
  it.each([
    ["block_count as a number", { block_count: 12 }],
    ["a missing price", { price: undefined }],
    ["a missing btc price", { btc: undefined }],
    ["a fractional pending_count", { pending_count: 1.5 }],
    ["a textual pending_count", { pending_count: "3" }],
    ["a number as frontier", { frontier: 5 }],
    ["an object as balance", { balance: { raw: "1" } }],
  ])("fails as a whole on %s", (_, change) => {
    expect(() => SubscribeResponse.fromJson({ ...subscribe, ...change })).toThrow(JsonReadError);
  });

  // Reading and writing are not mirror images: block_count comes in as "12" and goes out as 12,
  // and btc comes in as text and goes out as 0.00002.
  it("writes counts and prices back as JSON numbers, in table order", () => {
    const json = SubscribeResponse.fromJson(subscribe).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(subscribe));
    expect(json).toMatchObject({ block_count: 12, btc: 0.00002, confirmation_height: 11 });
  });
});

/**
 * Built by parsing 5000 opening and closing brackets. A reader that walked such a value
 * recursively could run out of stack and throw a RangeError, which the tests below would reject.
 */
const deepNesting = JSON.parse(`${"[".repeat(5000)}${"]".repeat(5000)}`);

// Every reader must either give a whole object or throw a JsonReadError: nothing else.
const readers: [string, (value: unknown) => unknown, Record<string, unknown>][] = [
  ["SubscribeResponse", SubscribeResponse.fromJson, subscribe],
  ["PriceResponse", PriceResponse.fromJson, { currency: "USD", price: 1, btc: 0.1 }],
  [
    "CallbackResponse",
    CallbackResponse.fromJson,
    { account: "a", hash: "h", block: { type: "state" }, amount: "1", is_send: "true" },
  ],
  ["ErrorResponse", ErrorResponse.fromJson, { error: "Fork" }],
  [
    "AccountHistoryResponse",
    AccountHistoryResponse.fromJson,
    { history: [{ type: "send", account: "a", amount: "1", hash: "h", height: "1" }] },
  ],
  [
    "AccountInfoResponse",
    AccountInfoResponse.fromJson,
    { frontier: "f", open_block: "o", representative_block: "r", balance: "1", block_count: "1" },
  ],
  [
    "AccountsBalancesResponse",
    AccountsBalancesResponse.fromJson,
    { balances: { a: { balance: "1", pending: "0" } } },
  ],
  [
    "BlockInfoItem",
    BlockInfoItem.fromJson,
    { block_account: "a", amount: "1", balance: "1", contents: "{}" },
  ],
  [
    "PendingResponse",
    PendingResponse.fromJson,
    { blocks: { H: { source: "a", amount: "1", hash: "H" } } },
  ],
  ["ProcessResponse", ProcessResponse.fromJson, { hash: "h" }],
  [
    "AlertResponseItem",
    AlertResponseItem.fromJson,
    { id: 1, active: true, title: "t", link: null, timestamp: 1700000000000 },
  ],
];

/**
 * The product 1e308 * 10 is Infinity, the same value JSON.parse gives for a number too large for a
 * double, so a reader can meet it in real input.
 */
const hostileValues: [string, unknown][] = [
  ["null", null],
  ["undefined", undefined],
  ["a bool", true],
  ["a number", 0],
  ["a text", "text"],
  ["an empty array", []],
  ["an array of an object", [{}]],
  ["5000 nested arrays", deepNesting],
  ["the largest double", Number.MAX_VALUE],
  ["an overflowing number", 1e308 * 10],
  ["a 400-digit text", "9".repeat(400)],
  ["a nested object", { nested: { deeper: [1, 2, { x: null }] } }],
];

describe.each(readers)("%s reading hostile input", (_, read, valid) => {
  it("reads its valid fixture", () => {
    expect(() => read(valid)).not.toThrow();
  });

  // The filter drops only the nested object, leaving eleven of the twelve values. That one is a
  // proper object, so a reader with optional fields may accept it and treat its fields as missing.
  it.each(
    hostileValues.filter(
      ([, value]) => value === null || typeof value !== "object" || Array.isArray(value),
    ),
  )("refuses %s in place of the object", (_, value) => {
    expect(() => read(value)).toThrow(JsonReadError);
  });

  // Runs one test per key of the reader's fixture. Each replaces that single key with every
  // hostile value in turn while the other keys stay valid, so a failure points at one field.
  it.each(Object.keys(valid))("never half-reads a hostile %s", (key) => {
    for (const [, value] of hostileValues) {
      let result: unknown;
      try {
        result = read({ ...valid, [key]: value });
      } catch (error) {
        // Throwing is a correct outcome, but only with this error type; a TypeError from touching
        // a bad value fails the test.
        expect(error).toBeInstanceOf(JsonReadError);
        continue;
      }
      // Returning is allowed as well, since some of these values suit some fields, such as
      // ordinary text in a text field.
      expect(result).toBeTypeOf("object");
    }
  });
});

describe("nested entries", () => {
  it("keeps null entries of history, balances and pending blocks as null", () => {
    // The null must stay in place as an entry: it is neither skipped nor passed to the entry's
    // reader, which would throw on it.
    expect(AccountHistoryResponse.fromJson({ history: [null] }).history).toEqual([null]);
    expect(AccountsBalancesResponse.fromJson({ balances: { a: null } }).balances?.get("a")).toBe(
      null,
    );
    expect(PendingResponse.fromJson({ blocks: { H: null } }).blocks?.get("H")).toBe(null);
  });

  it("fails the whole history when one entry has a wrong type", () => {
    // The first entry is readable although it has only a hash. The second has a number as its
    // hash, and that alone makes the whole reply throw instead of returning one good entry.
    const history = [{ hash: "h1" }, { hash: 7 }];
    expect(() => AccountHistoryResponse.fromJson({ history })).toThrow(JsonReadError);
  });

  it("fails a block-arrival message whose block is not an object", () => {
    expect(() => CallbackResponse.fromJson({ block: "state" })).toThrow(JsonReadError);
    // A missing block is not an error, unlike a block of the wrong type: the field is simply null.
    expect(CallbackResponse.fromJson({ hash: "h" }).block).toBeNull();
  });

  it("writes a block-arrival message back with its block", () => {
    const json = { account: "a", hash: "h", block: { link_as_account: "b" }, amount: "1" };
    const written = CallbackResponse.fromJson({ ...json, is_send: "true" }).toJson();
    // toMatchObject compares only the keys named in the expected value, at nested levels too, so
    // the null keys added to the block do not matter here.
    expect(written).toMatchObject({ ...json, is_send: "true" });
    // The input block had one key; the written one has all eleven, with the other ten null.
    expect(Object.keys(written.block as object)).toHaveLength(11);
  });

  it("keeps the paper-wallet fields of a balance entry out of its JSON", () => {
    const item = new AccountBalanceItem({
      balance: "1",
      pending: "2",
      privKey: "K",
      frontier: "F",
    });
    // toEqual would fail on the extra "K" or "F" value, so this guards against the private key
    // reaching the JSON.
    expect(item.toJson()).toEqual({ balance: "1", pending: "2" });
  });
});

describe("equality", () => {
  const item = (hash: string, amount: string) =>
    new AccountHistoryResponseItem({ type: "send", account: "a", amount, hash });

  it("takes history items with the same hash as equal whatever their amounts", () => {
    expect(item("H", "1").equals(item("H", "2"))).toBe(true);
    expect(item("H", "1").equals(item("G", "1"))).toBe(false);
  });

  it("takes alerts with the same id as equal", () => {
    // Only id and title are given, so these alerts also show that the other fields may be missing.
    const alert = (id: number, title: string) => AlertResponseItem.fromJson({ id, title });
    expect(alert(1, "a").equals(alert(1, "b"))).toBe(true);
    expect(alert(1, "a").equals(alert(2, "a"))).toBe(false);
  });

  // These fields are not converted from near matches: 1.5 is not rounded, digits in quotes are not
  // parsed, and "true" is not taken as a boolean.
  it.each([
    ["an id with a fraction part", { id: 1.5 }],
    ["a textual timestamp", { id: 1, timestamp: "1700000000000" }],
    ["active as text", { id: 1, active: "true" }],
  ])("fails to read an alert with %s", (_, json) => {
    expect(() => AlertResponseItem.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("a history item's amount as shown", () => {
  it("follows the amount when it changes after it was shown", () => {
    const item = new AccountHistoryResponseItem({
      type: "receive",
      account: "a",
      amount: "1500000000000000000000000000000",
      hash: "H",
    });
    // The raw amount is 1.5 times 10^30 and shows as "1.5". This first call also stores the text
    // inside the item, which the next steps depend on.
    expect(item.getFormattedAmount()).toBe("1.5");
    // The stored text is kept together with the amount it came from, so the new amount no longer
    // matches and the text is worked out again as "2".
    item.amount = "2000000000000000000000000000000";
    expect(item.getFormattedAmount()).toBe("2");
    // A null amount is formatted as "0", but the field itself stays null, as the JSON below shows.
    item.amount = null;
    expect(item.getFormattedAmount()).toBe("0");
    expect(item.toJson()).toEqual({
      type: "receive",
      account: "a",
      amount: null,
      hash: "H",
      height: null,
    });
  });
});
