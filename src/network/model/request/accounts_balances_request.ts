/*
 * Builds the body that asks for several accounts' balances at once; a null or missing list is sent
 * as an empty array.
 */
import { BaseRequest } from "../base_request";
import type { JsonObject } from "../json_reader";

/** "accounts_balances" over HTTP. */
export class AccountsBalancesRequest extends BaseRequest {
  readonly action = "accounts_balances";
  accounts: string[];

  constructor(accounts?: string[] | null) {
    super();
    this.accounts = accounts ?? [];
  }

  toJson(): JsonObject {
    return { action: this.action, accounts: this.accounts };
  }
}
