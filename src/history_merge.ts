import type { AccountHistoryResponseItem } from "./network/model/response/account_history_response_item";

/** One entry of the merged list while it is built: a list linked forward, so inserting is cheap. */
interface Link {
  item: AccountHistoryResponseItem | null;
  next: Link | null;
}

/**
 * The history with the fetched items it lacks, as a new array (the given one is left as it is).
 * Both lists run newest first and items match by hash; each new item goes just below the newer
 * item that both hold (at the top when there is none), so an item the backend lists between two
 * known ones is not lost. Also tells how many items were added.
 *
 * Built in one pass over each list (a page of 500 items meets 500 held ones at every refresh):
 * each hash finds the first entry that has it through a map, and new items are linked in.
 */
export function mergeHistory(
  history: readonly AccountHistoryResponseItem[],
  fetched: readonly AccountHistoryResponseItem[],
): { history: AccountHistoryResponseItem[]; added: number } {
  const head: Link = { item: null, next: null };
  const firstWithHash = new Map<string | null, Link>();
  let last = head;
  for (const item of history) {
    last.next = { item, next: null };
    last = last.next;
    if (!firstWithHash.has(item.hash)) firstWithHash.set(item.hash, last);
  }
  // The entry the next new item goes just below; the head stands for the top.
  let above = head;
  let added = 0;
  for (const item of fetched) {
    const held = firstWithHash.get(item.hash);
    if (held) {
      above = held;
    } else {
      above.next = { item, next: above.next };
      above = above.next;
      firstWithHash.set(item.hash, above);
      added++;
    }
  }
  const merged: AccountHistoryResponseItem[] = [];
  for (let link = head.next; link; link = link.next) merged.push(link.item!);
  return { history: merged, added };
}
