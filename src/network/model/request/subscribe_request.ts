/*
 * Builds the message that subscribes to an account on the socket. The constructor turns omitted
 * fields into null and toJson drops the keys of null fields, so the smallest body holds just the
 * action and the notification flag. The order of the calls in toJson is the order of the keys in
 * the text.
 */
import { BaseRequest, putUnlessNull } from "../base_request";
import type { JsonObject } from "../json_reader";

/** "account_subscribe", sent on the socket through the request queue. */
export class SubscribeRequest extends BaseRequest {
  readonly action = "account_subscribe";
  account: string | null;
  /** ISO 4217 code of the display currency. */
  currency: string | null;
  /** The subscription id of an earlier subscribe reply. */
  uuid: string | null;
  fcmToken: string | null;
  notificationEnabled: boolean;

  constructor(fields: {
    account?: string | null;
    currency?: string | null;
    uuid?: string | null;
    fcmToken?: string | null;
    notificationEnabled: boolean;
  }) {
    super();
    this.account = fields.account ?? null;
    this.currency = fields.currency ?? null;
    this.uuid = fields.uuid ?? null;
    this.fcmToken = fields.fcmToken ?? null;
    this.notificationEnabled = fields.notificationEnabled;
  }

  toJson(): JsonObject {
    const json: JsonObject = { action: this.action };
    putUnlessNull(json, "account", this.account);
    putUnlessNull(json, "currency", this.currency);
    putUnlessNull(json, "uuid", this.uuid);
    putUnlessNull(json, "fcm_token_v2", this.fcmToken);
    // Assigned directly because the flag is required: false has to be sent, not dropped.
    json.notification_enabled = this.notificationEnabled;
    return json;
  }
}
