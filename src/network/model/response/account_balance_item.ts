import { asObject, type JsonObject, readText } from "../json_reader";

/** One account's entry of an "accounts_balances" reply, raw units as decimal text. */
export class AccountBalanceItem {
  balance: string | null;
  pending: string | null;
  /** Set only by the paper-wallet sweep; never read from or written to JSON. */
  privKey: string | null;
  /** Set only by the paper-wallet sweep; never read from or written to JSON. */
  frontier: string | null;

  constructor(fields: {
    balance: string | null;
    pending: string | null;
    privKey?: string | null;
    frontier?: string | null;
  }) {
    this.balance = fields.balance;
    this.pending = fields.pending;
    this.privKey = fields.privKey ?? null;
    this.frontier = fields.frontier ?? null;
  }

  static fromJson(value: unknown): AccountBalanceItem {
    const json = asObject(value, "A balance entry");
    return new AccountBalanceItem({
      balance: readText(json, "balance"),
      pending: readText(json, "pending"),
    });
  }

  toJson(): JsonObject {
    return { balance: this.balance, pending: this.pending };
  }
}
