import type { AccountHistoryResponseItem } from "./network/model/response/account_history_response_item";

/**
 * Adds to `history` the fetched items it lacks, in place. Both lists run newest first and items
 * match by hash; each new item goes just below the newer item that both hold (at the top when
 * there is none), so an item the backend lists between two known ones is not lost.
 * Returns how many items were added.
 */
export function mergeHistory(
  history: AccountHistoryResponseItem[],
  fetched: readonly AccountHistoryResponseItem[],
): number {
  let position = 0;
  let added = 0;
  for (const item of fetched) {
    const held = history.findIndex((entry) => entry.equals(item));
    if (held >= 0) {
      position = held + 1;
    } else {
      history.splice(position, 0, item);
      position++;
      added++;
    }
  }
  return added;
}
