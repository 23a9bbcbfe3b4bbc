import { asObject, type JsonObject, readText } from "../json_reader";

/** The reply to "process": the hash of the published block. */
export class ProcessResponse {
  hash: string | null;

  constructor(hash: string | null) {
    this.hash = hash;
  }

  static fromJson(value: unknown): ProcessResponse {
    return new ProcessResponse(readText(asObject(value, "A process reply"), "hash"));
  }

  toJson(): JsonObject {
    return { hash: this.hash };
  }
}
