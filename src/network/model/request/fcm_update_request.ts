/*
 * Builds the message that ties an account and a push token to an on/off flag. A null account or
 * token loses its key, while the flag is assigned directly, so false is sent as false.
 */
import { BaseRequest, putUnlessNull } from "../base_request";
import type { JsonObject } from "../json_reader";

/** "fcm_update", sent on the socket outside the request queue. */
export class FcmUpdateRequest extends BaseRequest {
  readonly action = "fcm_update";
  account: string | null;
  fcmToken: string | null;
  enabled: boolean;

  constructor(fields: { account?: string | null; fcmToken?: string | null; enabled: boolean }) {
    super();
    this.account = fields.account ?? null;
    this.fcmToken = fields.fcmToken ?? null;
    this.enabled = fields.enabled;
  }

  toJson(): JsonObject {
    const json: JsonObject = { action: this.action };
    putUnlessNull(json, "account", this.account);
    putUnlessNull(json, "fcm_token_v2", this.fcmToken);
    json.enabled = this.enabled;
    return json;
  }
}
