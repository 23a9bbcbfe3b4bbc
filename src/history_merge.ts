import type { AccountHistoryResponseItem } from "./network/model/response/account_history_response_item";

/**
 * The history with the fetched items it lacks, as a new array (the given one is left as it is).
 * Both lists run newest first and items match by hash; each new item goes just below the newer
 * item that both hold (at the top when there is none), so an item the backend lists between two
 * known ones is not lost. Also tells how many items were added.
 */
export function mergeHistory(
  history: readonly AccountHistoryResponseItem[],
  fetched: readonly AccountHistoryResponseItem[],
): { history: AccountHistoryResponseItem[]; added: number } {
  const merged = [...history];
  let position = 0;
  let added = 0;
  for (const item of fetched) {
    const held = merged.findIndex((entry) => entry.equals(item));
    if (held >= 0) {
      position = held + 1;
    } else {
      merged.splice(position, 0, item);
      position++;
      added++;
    }
  }
  return { history: merged, added };
}
