import { Address } from "../../../model/address";
import { rawAsUsableString } from "../../../util/raw_amount_text";
import { _toInt, asObject, type JsonObject, readText } from "../json_reader";

/** One entry of an account's history; two entries are the same entry when their hashes are. */
export class AccountHistoryResponseItem {
  /** "send" or "receive". */
  type: string | null;
  /** The other party. */
  account: string | null;
  /** Raw units as decimal text. */
  amount: string | null;
  hash: string | null;
  height: number | null;
  /** Set by the home page; never read from or written to JSON. */
  confirmed: boolean | null;
  /** The display text of `amount` once asked for: a history row mounted while scrolling asks. */
  private formatted: { readonly amount: string; readonly text: string } | null = null;
  /** `account` once parsed: a history row handed this item again on the way back asks again. */
  private parsed: { readonly account: string | null; readonly address: Address } | null = null;

  constructor(fields: {
    type: string | null;
    account: string | null;
    amount: string | null;
    hash: string | null;
    height?: number | null;
    confirmed?: boolean | null;
  }) {
    this.type = fields.type;
    this.account = fields.account;
    this.amount = fields.amount;
    this.hash = fields.hash;
    this.height = fields.height ?? null;
    this.confirmed = fields.confirmed ?? null;
  }

  static fromJson(value: unknown): AccountHistoryResponseItem {
    const json = asObject(value, "A history entry");
    return new AccountHistoryResponseItem({
      type: readText(json, "type"),
      account: readText(json, "account"),
      amount: readText(json, "amount"),
      hash: readText(json, "hash"),
      height: _toInt(json, "height"),
    });
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      account: this.account,
      amount: this.amount,
      hash: this.hash,
      height: this.height,
    };
  }

  getFormattedAmount(): string {
    const amount = this.amount ?? "0";
    if (this.formatted?.amount !== amount) {
      this.formatted = { amount, text: rawAsUsableString(amount) };
    }
    return this.formatted.text;
  }

  getShortString(): string | null {
    return this.counterpart().getShortString();
  }

  getShorterString(): string | null {
    return this.counterpart().getShorterString();
  }

  private counterpart(): Address {
    if (this.parsed?.account !== this.account) {
      this.parsed = { account: this.account, address: new Address(this.account) };
    }
    return this.parsed.address;
  }

  equals(other: unknown): boolean {
    return other instanceof AccountHistoryResponseItem && other.hash === this.hash;
  }
}
