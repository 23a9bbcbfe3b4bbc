import type { ErrorResponse } from "../network/model/response/error_response";

/** An error message from the backend socket. */
export class ErrorEvent {
  constructor(readonly response: ErrorResponse) {}
}
