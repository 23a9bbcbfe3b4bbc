import { describe, expect, it } from "vitest";
import { mergeHistory } from "./history_merge";
import { AccountHistoryResponseItem } from "./network/model/response/account_history_response_item";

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
    expect(hashes(history)).toBe(held);
  });

  it("keeps the history's own objects and takes the fetched ones as they are", () => {
    const history = items("O1");
    const [kept] = history;
    const fetched = items("N1 O1");
    const merged = mergeHistory(history, fetched).history;
    expect(merged[0]).toBe(fetched[0]);
    expect(merged[1]).toBe(kept);
  });
});
