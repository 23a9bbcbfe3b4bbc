import { asObject, type JsonObject, readText } from "../json_reader";

/** An error reply of the backend: any reply object that has the key "error". */
export class ErrorResponse {
  error: string | null;

  constructor(error: string | null) {
    this.error = error;
  }

  static fromJson(value: unknown): ErrorResponse {
    return new ErrorResponse(readText(asObject(value, "An error reply"), "error"));
  }

  toJson(): JsonObject {
    return { error: this.error };
  }
}
