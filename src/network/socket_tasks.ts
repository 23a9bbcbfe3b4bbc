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
  decodeJson,
  readSubscribeResponse: (json: JsonObject) => SubscribeResponse.fromJson(json),
  readCallbackResponse: (json: JsonObject) => CallbackResponse.fromJson(json),
};

export type SocketTasks = typeof socketTasks;

export function reviveSubscribeResponse(copy: Cloned<SubscribeResponse>): SubscribeResponse {
  return new SubscribeResponse(copy);
}

export function reviveCallbackResponse(copy: Cloned<CallbackResponse>): CallbackResponse {
  return new CallbackResponse({ ...copy, block: copy.block && new BlockItem(copy.block) });
}
