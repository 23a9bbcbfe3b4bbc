/*
 * Carries the state of an account and the prices from a socket message to the app. The socket's
 * reader hands decoded JSON to `fromJson`, which maps the backend's snake_case keys to fields, and
 * `toJson` maps them back. Between worker and UI thread the reply travels as plain data, and the
 * constructor makes an instance of it again. A new field therefore has to be added to the
 * interface, the class, the constructor and both mappings.
 */
import {
  _toInt,
  asObject,
  type JsonObject,
  readDouble,
  readInteger,
  readText,
} from "../json_reader";

export interface SubscribeResponseFields {
  frontier: string | null;
  openBlock: string | null;
  representativeBlock: string | null;
  representative: string | null;
  /**
   * Kept as text because one NANO is 10^30 raw, far above 2^53, so a JavaScript number would lose
   * digits.
   */
  balance: string | null;
  blockCount: number | null;
  pending: string | null;
  uuid: string | null;
  price: number;
  btc: number;
  pendingCount: number | null;
  confirmationHeight: number | null;
}

/** The backend's answer to "account_subscribe": the account's state and the prices. */
export class SubscribeResponse implements SubscribeResponseFields {
  frontier: string | null;
  openBlock: string | null;
  representativeBlock: string | null;
  representative: string | null;
  /** Raw units as decimal text. */
  balance: string | null;
  blockCount: number | null;
  /** Raw units as decimal text. */
  pending: string | null;
  uuid: string | null;
  /** Price of 1 NANO in the requested currency. */
  price: number;
  /** Price of 1 NANO in BTC. */
  btc: number;
  pendingCount: number | null;
  confirmationHeight: number | null;

  /**
   * Takes plain fields instead of JSON, so a structured clone, which has lost its prototype and
   * methods, can be passed straight in.
   */
  constructor(fields: SubscribeResponseFields) {
    this.frontier = fields.frontier;
    this.openBlock = fields.openBlock;
    this.representativeBlock = fields.representativeBlock;
    this.representative = fields.representative;
    this.balance = fields.balance;
    this.blockCount = fields.blockCount;
    this.pending = fields.pending;
    this.uuid = fields.uuid;
    this.price = fields.price;
    this.btc = fields.btc;
    this.pendingCount = fields.pendingCount;
    this.confirmationHeight = fields.confirmationHeight;
  }

  static fromJson(value: unknown): SubscribeResponse {
    const json = asObject(value, "A subscribe reply");
    return new SubscribeResponse({
      frontier: readText(json, "frontier"),
      openBlock: readText(json, "open_block"),
      representativeBlock: readText(json, "representative_block"),
      representative: readText(json, "representative"),
      balance: readText(json, "balance"),
      blockCount: _toInt(json, "block_count"),
      pending: readText(json, "pending"),
      uuid: readText(json, "uuid"),
      price: readDouble(json, "price"),
      btc: readDouble(json, "btc"),
      pendingCount: readInteger(json, "pending_count"),
      confirmationHeight: _toInt(json, "confirmation_height"),
    });
  }

  /**
   * `JSON.stringify` looks for `toJSON`, not this spelling, so callers must call it themselves.
   * Null fields stay in the result as null.
   */
  toJson(): JsonObject {
    return {
      frontier: this.frontier,
      open_block: this.openBlock,
      representative_block: this.representativeBlock,
      representative: this.representative,
      balance: this.balance,
      block_count: this.blockCount,
      pending: this.pending,
      uuid: this.uuid,
      price: this.price,
      btc: this.btc,
      pending_count: this.pendingCount,
      confirmation_height: this.confirmationHeight,
    };
  }
}
