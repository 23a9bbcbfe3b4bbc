/*
 * Pins down the text that request objects turn into, since the backend sees only that text. Most
 * requests go through one table that pairs an object with its expected JSON. The process request
 * gets its own test because its block is JSON inside JSON, and the last test checks the state and
 * expiry a request gets when it is wrapped for the socket queue.
 */
import { describe, expect, it, vi } from "vitest";
import type { BaseRequest } from "../base_request";
import { encodeRequestItem, RequestItem } from "../request_item";
import { AccountHistoryRequest } from "./account_history_request";
import { AccountInfoRequest } from "./account_info_request";
import { AccountsBalancesRequest } from "./accounts_balances_request";
import { BlockInfoRequest } from "./block_info_request";
import { FcmUpdateRequest } from "./fcm_update_request";
import { PendingRequest } from "./pending_request";
import { ProcessRequest } from "./process_request";
import { SubscribeRequest } from "./subscribe_request";

const account = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
const hash = "FF0144381CFF0B2C079A115E7ADA7E96F43FD219446E7524C48D1CC9900C4F17";
/**
 * The signature is null rather than undefined because null survives JSON.stringify, so the block
 * can be compared whole after its round trip.
 */
const block = {
  type: "state",
  previous: "0",
  account,
  representative: account,
  balance: "1",
  link: hash,
  signature: null,
};

describe("request JSON", () => {
  // Each row holds the test's name, the request and its exact text. Rows with fields left out show
  // which keys vanish (count, uuid, token, threshold) and which stay with a default (an empty
  // account, an empty accounts array, include_active false).
  it.each<[string, BaseRequest, string]>([
    [
      "a subscription without uuid and token",
      new SubscribeRequest({ account, currency: "USD", notificationEnabled: false }),
      `{"action":"account_subscribe","account":"${account}","currency":"USD","notification_enabled":false}`,
    ],
    [
      "a full subscription",
      new SubscribeRequest({
        account,
        currency: "EUR",
        uuid: "u-1",
        fcmToken: "tok",
        notificationEnabled: true,
      }),
      `{"action":"account_subscribe","account":"${account}","currency":"EUR","uuid":"u-1","fcm_token_v2":"tok","notification_enabled":true}`,
    ],
    [
      "a subscription without anything optional",
      new SubscribeRequest({ notificationEnabled: false }),
      `{"action":"account_subscribe","notification_enabled":false}`,
    ],
    [
      "a token update with a null token",
      new FcmUpdateRequest({ account, fcmToken: null, enabled: true }),
      `{"action":"fcm_update","account":"${account}","enabled":true}`,
    ],
    [
      "a token update",
      new FcmUpdateRequest({ account, fcmToken: "tok", enabled: false }),
      `{"action":"fcm_update","account":"${account}","fcm_token_v2":"tok","enabled":false}`,
    ],
    [
      "a history request",
      new AccountHistoryRequest({ account, count: 500 }),
      `{"action":"account_history","account":"${account}","count":500}`,
    ],
    [
      "a history request without account or count",
      new AccountHistoryRequest({}),
      `{"action":"account_history","account":""}`,
    ],
    [
      "an account info request",
      new AccountInfoRequest(account),
      `{"action":"account_info","account":"${account}"}`,
    ],
    [
      "a balances request",
      new AccountsBalancesRequest([account, account]),
      `{"action":"accounts_balances","accounts":["${account}","${account}"]}`,
    ],
    [
      "a balances request without accounts",
      new AccountsBalancesRequest(null),
      `{"action":"accounts_balances","accounts":[]}`,
    ],
    [
      "a block info request",
      new BlockInfoRequest(hash),
      `{"action":"block_info","hash":"${hash}"}`,
    ],
    [
      "a pending request",
      new PendingRequest({
        account,
        count: 10,
        includeActive: true,
        threshold: "1000000000000000000000000",
      }),
      `{"action":"pending","account":"${account}","source":true,"count":10,"include_active":true,"threshold":"1000000000000000000000000"}`,
    ],
    [
      "a pending request without threshold",
      new PendingRequest({ account, count: 10 }),
      `{"action":"pending","account":"${account}","source":true,"count":10,"include_active":false}`,
    ],
  ])("writes %s as its exact compact text", (_, request, text) => {
    // Comparing text instead of parsed objects also catches a changed key order, an added space or
    // a key written as null where it should be absent.
    expect(encodeRequestItem(request)).toBe(text);
  });

  it("carries the block of a process request as a JSON string holding the block's object", () => {
    // The caller encodes the block first and the request is then encoded around it, so the block's
    // quotes are escaped once more and reading it back takes two parses.
    const request = new ProcessRequest({ block: JSON.stringify(block), subtype: "open" });
    const written = JSON.parse(encodeRequestItem(request));
    expect(Object.keys(written)).toEqual(["action", "block", "do_work", "subtype"]);
    expect(written.do_work).toBe(true);
    // Without this check a block sent as a nested object would only show up as a confusing parse
    // failure on the next step.
    expect(typeof written.block).toBe("string");
    expect(JSON.parse(written.block)).toEqual(block);
  });

  it("queues a request idle, expiring 15 s after it was queued", () => {
    // The item reads the clock in its constructor, so the time is frozen before it is built:
    // 00:00:00 plus 15,000 ms gives exactly 00:00:15.000.
    vi.useFakeTimers({ now: new Date("2024-01-01T00:00:00Z") });
    try {
      const item = new RequestItem(new SubscribeRequest({ notificationEnabled: false }));
      expect(item.isProcessing).toBe(false);
      expect(item.expireDt.toISOString()).toBe("2024-01-01T00:00:15.000Z");
    } finally {
      // Restored in a finally block so that a failed expectation does not leave the fake clock
      // running for later tests.
      vi.useRealTimers();
    }
  });
});
