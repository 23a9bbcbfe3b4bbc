/*
 * Builds the body that asks for an account's history. A missing account becomes empty text and is
 * still sent, while a missing count drops its key, so `{}` yields only the action and an empty
 * account.
 */
import { BaseRequest, putUnlessNull } from "../base_request";
import type { JsonObject } from "../json_reader";

/** "account_history" over HTTP. */
export class AccountHistoryRequest extends BaseRequest {
  readonly action = "account_history";
  account: string;
  count: number | null;

  constructor(fields: { account?: string | null; count?: number | null }) {
    super();
    this.account = fields.account ?? "";
    this.count = fields.count ?? null;
  }

  toJson(): JsonObject {
    const json: JsonObject = { action: this.action, account: this.account };
    putUnlessNull(json, "count", this.count);
    return json;
  }
}
