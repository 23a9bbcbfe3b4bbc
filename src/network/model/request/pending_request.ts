/*
 * Builds the body that asks for an account's pending blocks. Account and count are written even
 * when null, while a null threshold loses its key.
 */
import { BaseRequest, putUnlessNull } from "../base_request";
import type { JsonObject } from "../json_reader";

/** "pending" over HTTP, always asking for each block's source. */
export class PendingRequest extends BaseRequest {
  readonly action = "pending";
  account: string | null;
  readonly source = true;
  count: number | null;
  includeActive: boolean;
  /** Smallest amount, raw units as decimal text. */
  threshold: string | null;

  constructor(fields: {
    account: string | null;
    count: number | null;
    includeActive?: boolean;
    threshold?: string | null;
  }) {
    super();
    this.account = fields.account;
    this.count = fields.count;
    // An omitted flag is not left out of the body: it is sent as false.
    this.includeActive = fields.includeActive ?? false;
    this.threshold = fields.threshold ?? null;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      action: this.action,
      account: this.account,
      source: this.source,
      count: this.count,
      include_active: this.includeActive,
    };
    // Added after the literal so that it comes last in the text, which the tests compare exactly.
    putUnlessNull(json, "threshold", this.threshold);
    return json;
  }
}
