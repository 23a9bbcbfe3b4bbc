// The JSON work of the backend socket, done on the background worker. Only data crosses to the
// worker and back, so requests are rebuilt there from their fields and replies here from theirs.
import type { Cloned } from "../platform/worker/worker";
import { asObject, type JsonObject } from "./model/json_reader";
import { FcmUpdateRequest } from "./model/request/fcm_update_request";
import { SubscribeRequest } from "./model/request/subscribe_request";
import { encodeRequestItem } from "./model/request_item";
import { BlockItem } from "./model/response/block_item";
import { CallbackResponse } from "./model/response/callback_response";
import { SubscribeResponse } from "./model/response/subscribe_response";

/** The requests that travel on the socket. */
export type SocketRequest = SubscribeRequest | FcmUpdateRequest;

/** A socket message decoded: a JSON object; a value that is not a text, or other JSON, throws. */
function decodeJson(text: unknown): JsonObject {
  if (typeof text !== "string") throw new TypeError("A socket message must be JSON text");
  return asObject(JSON.parse(text), "A socket message");
}

/** How an incoming socket message is read, decided by its keys; the first match wins. */
function messageKind(json: JsonObject): "subscribe" | "price" | "callback" | "error" | null {
  const has = (key: string) => Object.hasOwn(json, key);
  if (
    has("uuid") ||
    (has("frontier") && has("representative_block")) ||
    (has("error") && has("currency"))
  ) {
    return "subscribe";
  }
  if (has("currency") && has("price") && has("btc")) return "price";
  if (has("block") && has("hash") && has("account")) return "callback";
  if (has("error")) return "error";
  return null;
}

/**
 * A socket message as the app acts on it: a subscribe reply or a pushed payment read into its
 * response, a price or an error as its JSON. Decoded and read in one crossing, so a reply waits
 * for the UI thread to take one answer only, not two.
 */
export type SocketMessage =
  | { readonly kind: "subscribe"; readonly reply: SubscribeResponse }
  | { readonly kind: "callback"; readonly reply: CallbackResponse }
  | { readonly kind: "price" | "error"; readonly json: JsonObject }
  | { readonly kind: null };

function readSocketMessage(text: unknown): SocketMessage {
  const json = decodeJson(text);
  const kind = messageKind(json);
  switch (kind) {
    case "subscribe":
      return { kind, reply: SubscribeResponse.fromJson(json) };
    case "callback":
      return { kind, reply: CallbackResponse.fromJson(json) };
    case "price":
    case "error":
      return { kind, json };
    case null:
      return { kind };
  }
}

function encodeSocketRequest(request: Cloned<SocketRequest>): string {
  switch (request.action) {
    case "account_subscribe":
      return encodeRequestItem(new SubscribeRequest(request));
    case "fcm_update":
      return encodeRequestItem(new FcmUpdateRequest(request));
  }
}

export const socketTasks = {
  encodeRequestItem: encodeSocketRequest,
  readSocketMessage,
};

export type SocketTasks = typeof socketTasks;

export function reviveSubscribeResponse(copy: Cloned<SubscribeResponse>): SubscribeResponse {
  return new SubscribeResponse(copy);
}

export function reviveCallbackResponse(copy: Cloned<CallbackResponse>): CallbackResponse {
  return new CallbackResponse({ ...copy, block: copy.block && new BlockItem(copy.block) });
}
