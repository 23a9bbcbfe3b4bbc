import type { CallbackResponse } from "../network/model/response/callback_response";

/** A block-arrival push from the backend socket. */
export class CallbackEvent {
  constructor(readonly response: CallbackResponse) {}
}
