import { asObject, type JsonObject } from "../json_reader";

/** The avatar service's answer to the nonce query: the account's current avatar nonce. */
export class NonceResponse {
  constructor(readonly nonce: number | null) {}

  /** Throws for a reply that is not an object or whose "nonce" is not a whole number. */
  static fromJson(value: unknown): NonceResponse {
    const json = asObject(value, "A nonce reply");
    const nonce = json.nonce;
    if (nonce === undefined || nonce === null) return new NonceResponse(null);
    if (typeof nonce !== "number" || !Number.isSafeInteger(nonce)) {
      throw new Error('"nonce" must be a whole number');
    }
    return new NonceResponse(nonce);
  }

  toJson(): JsonObject {
    return { nonce: this.nonce };
  }
}
