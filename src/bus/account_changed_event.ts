import type { Account } from "../model/db/account";

/**
 * Another account became the selected one. `delayPop` returns to the home page after a short
 * delay; `noPop` navigates nowhere.
 */
export class AccountChangedEvent {
  constructor(
    readonly account: Account,
    readonly delayPop: boolean,
    readonly noPop: boolean,
  ) {}
}
