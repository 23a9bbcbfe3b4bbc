/*
 * Compares whole walks through the nonces, so that skipping the current one and stopping at the
 * low end are checked together, then checks the price and the funds limit.
 */
import { describe, expect, it } from "vitest";
import {
  AVATAR_BASE_PRICE,
  avatarPrice,
  hasEnoughFundsForAvatar,
  nextNonce,
  previousNonce,
} from "./avatar_nonces";

/**
 * Feeds each result into the next step, as repeated presses of an arrow do. The starting value is
 * not part of the result.
 */
function walk(step: (n: number | null) => number | null, from: number | null, times: number) {
  const seen: (number | null)[] = [];
  let at = from;
  for (let i = 0; i < times; i++) {
    at = step(at);
    seen.push(at);
  }
  return seen;
}

describe("avatar nonce browsing", () => {
  it.each([
    { current: 3, from: null, next: [-1, 0, 1, 2, 4, 5] },
    { current: -1, from: null, next: [0, 1, 2] },
    { current: null, from: null, next: [-1, 0, 1] },
    { current: 0, from: null, next: [-1, 1, 2] },
  ])("next from $from with current $current", ({ current, from, next }) => {
    expect(walk((n) => nextNonce(n, current), from, next.length)).toEqual(next);
  });

  // A walk that has reached null stays there. When the current nonce is -1, the walk ends after 0,
  // since -1 would be the current avatar again.
  it.each([
    { current: 3, from: 4, previous: [2, 1, 0, -1, null, null] },
    { current: -1, from: 1, previous: [0, null] },
    { current: 0, from: 2, previous: [1, -1, null] },
    { current: null, from: -1, previous: [null] },
  ])("previous from $from with current $current", ({ current, from, previous }) => {
    expect(walk((n) => previousNonce(n, current), from, previous.length)).toEqual(previous);
  });
});

describe("avatar price", () => {
  it("adds the nonce to the base price without losing a digit", () => {
    // Compared digit by digit as text: the ending 891 plus 7 gives 898.
    expect(avatarPrice(7).toString()).toBe("1234567891234567891234567898");
    // The lowest nonce is negative, so its price lies one raw below the base.
    expect(avatarPrice(-1)).toBe(AVATAR_BASE_PRICE - 1n);
  });

  it("offers a change only strictly above the minimum", () => {
    expect(hasEnoughFundsForAvatar(1234570000000000000000000000n)).toBe(false);
    expect(hasEnoughFundsForAvatar(1234570000000000000000000001n)).toBe(true);
  });
});
