/*
 * Assembles the reply object from the ledger's pending total, the account's chain and the price
 * table. Amounts and block counts go out as decimal strings, while pending_count stays a number.
 * An account without a chain gets a shorter object, though its pending total may already be above
 * zero.
 */
import type { Ledger } from "../ledger/ledger";
import { type PriceTable, priceIn } from "../prices";

/** The answer to "account_subscribe": the account's state and its prices. */
export function subscribeReply(
  ledger: Ledger,
  prices: PriceTable,
  account: string,
  currency: string,
  uuid: string,
): Record<string, unknown> {
  const pending = ledger.pendingTotal(account).toString();
  const chain = ledger.chain(account);
  const price = priceIn(prices, currency).price;
  const counts = { pending_count: ledger.pendingFor(account).length };
  if (!chain) {
    // An account without blocks has no frontier, open block or representative yet.
    return {
      balance: "0",
      block_count: "0",
      pending,
      uuid,
      price,
      btc: prices.btc,
      ...counts,
      confirmation_height: "0",
    };
  }
  // With a single block, frontier and open_block are the same entry.
  const frontier = chain.blocks.at(-1);
  return {
    frontier,
    open_block: chain.blocks[0],
    representative_block: frontier,
    representative: chain.representative,
    balance: chain.balance.toString(),
    block_count: String(chain.blocks.length),
    pending,
    uuid,
    price,
    btc: prices.btc,
    ...counts,
    confirmation_height: String(chain.blocks.length),
  };
}
