/*
 * Carries a block info reply from its snake_case JSON to typed fields and back. Each value is read
 * as text, so amounts too large for an exact JavaScript number keep all their digits.
 */
import { asObject, type JsonObject, readText } from "../json_reader";

/** The reply to "block_info". */
export class BlockInfoItem {
  blockAccount: string | null;
  amount: string | null;
  balance: string | null;
  pending: string | null;
  sourceAccount: string | null;
  /** The block itself as JSON text. */
  contents: string | null;

  constructor(fields: {
    blockAccount: string | null;
    amount: string | null;
    balance: string | null;
    pending: string | null;
    sourceAccount: string | null;
    contents: string | null;
  }) {
    this.blockAccount = fields.blockAccount;
    this.amount = fields.amount;
    this.balance = fields.balance;
    this.pending = fields.pending;
    this.sourceAccount = fields.sourceAccount;
    this.contents = fields.contents;
  }

  /**
   * A key may be missing, as `pending` and `source_account` are in the tests' fixture; a value of
   * the wrong type throws.
   */
  static fromJson(value: unknown): BlockInfoItem {
    const json = asObject(value, "A block info reply");
    return new BlockInfoItem({
      blockAccount: readText(json, "block_account"),
      amount: readText(json, "amount"),
      balance: readText(json, "balance"),
      pending: readText(json, "pending"),
      sourceAccount: readText(json, "source_account"),
      contents: readText(json, "contents"),
    });
  }

  /**
   * `contents` is written as the string it was read as, so the block's JSON stays nested text and
   * is not expanded into an object here.
   */
  toJson(): JsonObject {
    return {
      block_account: this.blockAccount,
      amount: this.amount,
      balance: this.balance,
      pending: this.pending,
      source_account: this.sourceAccount,
      contents: this.contents,
    };
  }
}
