import type { Account } from "../model/db/account";

/** An account was renamed, or hidden when `deleted` is true. */
export class AccountModifiedEvent {
  constructor(
    readonly account: Account,
    readonly deleted: boolean,
  ) {}
}
