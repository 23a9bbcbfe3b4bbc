import type { Contact } from "../../model/db/contact";
import type { ListModel } from "../../model/list_model";
import type { AccountHistoryResponseItem } from "../../network/model/response/account_history_response_item";

/**
 * Puts the items the model lacks at its top, walking from the oldest so the newest ends first.
 * Each insertion goes through `insert` (the page rebuilds once per item); the test for an item is
 * made when its turn comes. Gives the number inserted.
 */
export function insertNewItems(
  model: ListModel<AccountHistoryResponseItem>,
  items: readonly AccountHistoryResponseItem[],
  insert: (item: AccountHistoryResponseItem) => void = (item) => model.insertAtTop(item),
): number {
  // Items are equal by hash. The event carries the whole history, so the model's hashes are
  // looked up in a set rather than walked again for every item.
  const known = new Set(model.items.map((entry) => entry.hash));
  let inserted = 0;
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i]!;
    if (known.has(item.hash)) continue;
    insert(item);
    known.add(item.hash);
    inserted++;
  }
  return inserted;
}

/**
 * What a history row calls its counterpart: the last contact with that address (an old "xrb_"
 * account matches a "nano_" contact), else the short address form for the screen.
 */
export function historyDisplayName(
  item: AccountHistoryResponseItem,
  contacts: readonly Contact[],
  smallScreen: boolean,
): string {
  let name = (smallScreen ? item.getShorterString() : item.getShortString()) ?? "";
  const account = item.account?.replace("xrb_", "nano_") ?? null;
  for (const contact of contacts) {
    if (contact.address === account) name = contact.name;
  }
  return name;
}

/** Marks the items at or below the account's confirmation height as confirmed. */
export function markConfirmed(
  items: readonly AccountHistoryResponseItem[],
  confirmationHeight: number,
): void {
  for (const item of items) {
    item.confirmed = item.height !== null && item.height <= confirmationHeight;
  }
}
