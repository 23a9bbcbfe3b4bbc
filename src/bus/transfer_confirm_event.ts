import type { AccountBalanceItem } from "../network/model/response/account_balance_item";

/** Accounts with funds found in a paper wallet, by address, awaiting the user's confirmation. */
export class TransferConfirmEvent {
  constructor(readonly balMap: ReadonlyMap<string, AccountBalanceItem>) {}
}
