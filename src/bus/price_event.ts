import type { PriceResponse } from "../network/model/response/price_response";

/** A price push from the backend socket. */
export class PriceEvent {
  constructor(readonly response: PriceResponse) {}
}
