import { asObject, type JsonObject, readObject, readText } from "../json_reader";
import { BlockItem } from "./block_item";

/** A block-arrival message on the socket. */
export class CallbackResponse {
  /** The account that made the block. */
  account: string | null;
  hash: string | null;
  block: BlockItem | null;
  /** Raw units as decimal text. */
  amount: string | null;
  /** The text "true" for a payment to the subscribed account, else "false". */
  isSend: string | null;

  constructor(fields: {
    account: string | null;
    hash: string | null;
    block: BlockItem | null;
    amount: string | null;
    isSend: string | null;
  }) {
    this.account = fields.account;
    this.hash = fields.hash;
    this.block = fields.block;
    this.amount = fields.amount;
    this.isSend = fields.isSend;
  }

  static fromJson(value: unknown): CallbackResponse {
    const json = asObject(value, "A block-arrival message");
    const block = readObject(json, "block");
    return new CallbackResponse({
      account: readText(json, "account"),
      hash: readText(json, "hash"),
      block: block === null ? null : BlockItem.fromJson(block),
      amount: readText(json, "amount"),
      isSend: readText(json, "is_send"),
    });
  }

  toJson(): JsonObject {
    return {
      account: this.account,
      hash: this.hash,
      block: this.block?.toJson() ?? null,
      amount: this.amount,
      is_send: this.isSend,
    };
  }
}
