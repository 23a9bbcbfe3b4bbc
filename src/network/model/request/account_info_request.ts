/*
 * Builds the body that asks for one account's info; a null account is still written, as JSON null,
 * not left out.
 */
import { BaseRequest } from "../base_request";
import type { JsonObject } from "../json_reader";

/** "account_info" over HTTP. */
export class AccountInfoRequest extends BaseRequest {
  readonly action = "account_info";
  account: string | null;

  constructor(account: string | null) {
    super();
    this.account = account;
  }

  toJson(): JsonObject {
    return { action: this.action, account: this.account };
  }
}
