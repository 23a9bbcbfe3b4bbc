/*
 * Checks how freshly fetched history items are merged into the held ones, with lists written as
 * short strings of hashes. A table covers the typical positions of new items, a slower reference
 * merge is compared on pseudo-random lists, and a last test looks at object identity. Only the
 * hashes differ between items, since the merge matches by nothing else.
 */
import { describe, expect, it } from "vitest";
import { mergeHistory } from "./history_merge";
import { AccountHistoryResponseItem } from "./network/model/response/account_history_response_item";

/**
 * Splitting an empty string gives one empty part; the filter drops it, so "" stands for an empty
 * list.
 */
const items = (hashes: string) =>
  hashes
    .split(" ")
    .filter(Boolean)
    .map(
      (hash) => new AccountHistoryResponseItem({ type: "send", account: null, amount: "1", hash }),
    );
const hashes = (list: readonly AccountHistoryResponseItem[]) =>
  list.map((item) => item.hash).join(" ");

describe("mergeHistory", () => {
  it.each([
    ["new items on top, in order", "O1 O2", "N1 N2 O1 O2", "N1 N2 O1 O2", 2],
    ["everything held already", "O1 O2", "O1 O2", "O1 O2", 0],
    ["into an empty history", "", "N1 N2", "N1 N2", 2],
    ["an empty fetch", "O1", "", "O1", 0],
    ["an item between two held ones", "O1 O2", "O1 N1 O2", "O1 N1 O2", 1],
    ["new items both on top and further down", "O1 O2", "N1 O1 N2 O2", "N1 O1 N2 O2", 2],
    ["a fetch shorter than the history", "R O1 O2 O3", "R X O1", "R X O1 O2 O3", 1],
  ])("%s", (_, held, fetched, merged, added) => {
    const history = items(held);
    const result = mergeHistory(history, items(fetched));
    expect(result.added).toBe(added);
    expect(hashes(result.history)).toBe(merged);
    // The held list must come through unchanged, as the merge promises a new array.
    expect(hashes(history)).toBe(held);
  });

  // The merge as first written, one search and one insert at a time: the merge must agree with it
  // on any lists, repeated hashes and fetches out of order among them.
  function mergedOneByOne(held: string[], fetched: string[]): string[] {
    // With "O1 O2" held and "O1 N1 O2" fetched, O1 sets the position to 1, N1 is inserted there
    // and moves it to 2, and O2, now at index 2, sets it to 3.
    const merged = [...held];
    let position = 0;
    for (const hash of fetched) {
      // Finds the first of several equal hashes, as the map in mergeHistory does, and also sees
      // items inserted earlier in the loop, so a new hash fetched twice is added once.
      const at = merged.indexOf(hash);
      if (at >= 0) position = at + 1;
      else merged.splice(position++, 0, hash);
    }
    return merged;
  }

  it("agrees with inserting one item at a time, on lists with repeats and out of order", () => {
    // A fixed start makes each run use the same lists, so a failure can be repeated. The first
    // state is 1282168116, which is 0 modulo 9, so round one begins with an empty history.
    let state = 7;
    const random = (below: number) => {
      state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
      return state % below;
    };
    // With up to eight items drawn from twelve hashes, repeats and overlaps between both lists
    // come up often.
    const list = (length: number) => Array.from({ length }, () => `H${random(12)}`).join(" ");
    for (let round = 0; round < 300; round++) {
      const held = list(random(9));
      const fetched = list(random(9));
      const result = mergeHistory(items(held), items(fetched));
      const expected = mergedOneByOne(
        held.split(" ").filter(Boolean),
        fetched.split(" ").filter(Boolean),
      );
      expect(hashes(result.history)).toBe(expected.join(" "));
      // The merge never drops a held item, repeated ones included, so the growth in length is the
      // number added.
      expect(result.added).toBe(expected.length - held.split(" ").filter(Boolean).length);
    }
  });

  it("keeps the history's own objects and takes the fetched ones as they are", () => {
    const history = items("O1");
    const [kept] = history;
    // Holds a second object with hash O1; the merged list must keep the one from the history.
    const fetched = items("N1 O1");
    const merged = mergeHistory(history, fetched).history;
    expect(merged[0]).toBe(fetched[0]);
    expect(merged[1]).toBe(kept);
  });
});
