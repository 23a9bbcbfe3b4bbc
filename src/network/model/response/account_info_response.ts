/*
 * Turns an account info reply into typed fields and back. Hashes and the balance stay text, while
 * the block count arrives as text and is kept as a number. An instance comes either from fromJson
 * or straight from the constructor, where each omitted field falls back to null, or to false for
 * `unopened`.
 */
import { _toInt, asObject, type JsonObject, readText } from "../json_reader";

/** The reply to "account_info". */
export class AccountInfoResponse {
  frontier: string | null;
  openBlock: string | null;
  representativeBlock: string | null;
  /** Raw units as decimal text. */
  balance: string | null;
  blockCount: number | null;
  /** True only in the reply the client makes itself for an account without blocks. */
  unopened: boolean;

  constructor(fields: {
    frontier?: string | null;
    openBlock?: string | null;
    representativeBlock?: string | null;
    balance?: string | null;
    blockCount?: number | null;
    unopened?: boolean;
  }) {
    this.frontier = fields.frontier ?? null;
    this.openBlock = fields.openBlock ?? null;
    this.representativeBlock = fields.representativeBlock ?? null;
    this.balance = fields.balance ?? null;
    this.blockCount = fields.blockCount ?? null;
    this.unopened = fields.unopened ?? false;
  }

  /**
   * `unopened` is not read here, so a reply parsed from JSON has it false even if the JSON holds
   * such a key.
   */
  static fromJson(value: unknown): AccountInfoResponse {
    const json = asObject(value, "An account info reply");
    return new AccountInfoResponse({
      frontier: readText(json, "frontier"),
      openBlock: readText(json, "open_block"),
      representativeBlock: readText(json, "representative_block"),
      balance: readText(json, "balance"),
      blockCount: _toInt(json, "block_count"),
    });
  }

  /**
   * `unopened` is left out, so writing an instance and reading it back loses a true value.
   */
  toJson(): JsonObject {
    return {
      frontier: this.frontier,
      open_block: this.openBlock,
      representative_block: this.representativeBlock,
      balance: this.balance,
      block_count: this.blockCount,
    };
  }
}
