import { asObject, type JsonObject, readInteger } from "../json_reader";

/** The avatar service's answer to the nonce query: the account's current avatar nonce. */
export class NonceResponse {
  constructor(readonly nonce: number | null) {}

  /** Throws for a reply that is not an object or whose "nonce" is not a whole number. */
  static fromJson(value: unknown): NonceResponse {
    return new NonceResponse(readInteger(asObject(value, "A nonce reply"), "nonce"));
  }

  toJson(): JsonObject {
    return { nonce: this.nonce };
  }
}
