/*
 * Converts a balances reply between its JSON object and a Map keyed by address, handing each entry
 * to the balance item's own reader and writer.
 */
import { asObject, type JsonObject, readMap } from "../json_reader";
import { AccountBalanceItem } from "./account_balance_item";

/** The reply to "accounts_balances": address to balance entry, a null entry kept as null. */
export class AccountsBalancesResponse {
  balances: Map<string, AccountBalanceItem | null> | null;

  constructor(balances: Map<string, AccountBalanceItem | null> | null) {
    this.balances = balances;
  }

  static fromJson(value: unknown): AccountsBalancesResponse {
    const json = asObject(value, "A balances reply");
    // The reader can be passed without its class because it names AccountBalanceItem and does not
    // use `this`.
    return new AccountsBalancesResponse(readMap(json, "balances", AccountBalanceItem.fromJson));
  }

  toJson(): JsonObject {
    // A null map is written as null, so it stays distinct from an empty one, which gives `{}`.
    if (this.balances === null) return { balances: null };
    const balances: JsonObject = {};
    for (const [address, item] of this.balances) balances[address] = item?.toJson() ?? null;
    return { balances };
  }
}
