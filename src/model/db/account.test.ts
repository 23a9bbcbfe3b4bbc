/*
 * Checks the icon labels getShortName builds from one-word, two-word, numbered and emoji names.
 */
import { describe, expect, it } from "vitest";
import { Account } from "./account";

const named = (name: string) => new Account({ index: 0, name, lastAccessed: 0, selected: false });

describe("Account.getShortName", () => {
  // "09" counts as 9, not above 9, so it gives one digit; a double space leaves an empty second
  // piece, so the name's first two characters serve.
  it.each([
    ["Main Account", "MA"],
    ["Account 7", "A7"],
    ["Account 10", "A10"],
    ["Account 123", "A12"],
    ["Account 09", "A0"],
    ["Savings", "Sa"],
    ["X", "X"],
    ["Two  spaces", "Tw"],
    ["😀 Fun", "😀F"],
  ])("of %j is %j", (name, short) => {
    expect(named(name).getShortName()).toBe(short);
  });
});
