import { asObject, type JsonObject, readText } from "../json_reader";

/** One pending block of a "pending" reply. */
export class PendingResponseItem {
  /** The sending account. */
  source: string | null;
  /** Raw units as decimal text. */
  amount: string | null;
  /** Read when present; the refresh cycle sets it to the entry's key. */
  hash: string | null;

  constructor(fields: { source: string | null; amount: string | null; hash?: string | null }) {
    this.source = fields.source;
    this.amount = fields.amount;
    this.hash = fields.hash ?? null;
  }

  static fromJson(value: unknown): PendingResponseItem {
    const json = asObject(value, "A pending entry");
    return new PendingResponseItem({
      source: readText(json, "source"),
      amount: readText(json, "amount"),
      hash: readText(json, "hash"),
    });
  }

  toJson(): JsonObject {
    return { source: this.source, amount: this.amount, hash: this.hash };
  }
}
