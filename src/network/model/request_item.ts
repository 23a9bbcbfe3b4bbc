import type { BaseRequest } from "./base_request";

/** How long a queued request is meant to wait for its reply. */
const expiryMs = 15_000;

/** An entry of the socket request queue. */
export class RequestItem<T extends BaseRequest = BaseRequest> {
  /** Queueing time plus 15 s. */
  expireDt: Date;
  /** True from the moment the request is sent until its reply is taken or the send fails. */
  isProcessing = false;
  request: T;

  constructor(request: T) {
    this.request = request;
    this.expireDt = new Date(Date.now() + expiryMs);
  }
}

/** The compact JSON text of a request. */
export function encodeRequestItem(request: BaseRequest): string {
  return JSON.stringify(request.toJson());
}
