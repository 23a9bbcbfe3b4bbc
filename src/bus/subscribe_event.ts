import type { SubscribeResponse } from "../network/model/response/subscribe_response";

/** A subscribe reply from the backend socket. */
export class SubscribeEvent {
  constructor(readonly response: SubscribeResponse) {}
}
