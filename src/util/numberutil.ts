import Decimal from "decimal.js";
import { DECIMAL_TEXT, RAW_PER_NANO, rawAsUsableString } from "./raw_amount_text";

// Exact for any amount a person or the network writes: products and quotients of powers of
// ten never lose a digit at this precision, and no result is written in exponent form.
const Exact = Decimal.clone({
  precision: 1000,
  rounding: Decimal.ROUND_HALF_UP,
  toExpNeg: -9e15,
  toExpPos: 9e15,
});

const TOTAL_SUPPLY_RAW = "133248290000000000000000000000000000000";

/** An exact decimal of a number text or integer; plain decimal notation only. */
export function parseExact(value: string | bigint): Decimal {
  if (typeof value === "bigint") return new Exact(value);
  if (!DECIMAL_TEXT.test(value)) throw new Error(`"${value}" is not a number`);
  return new Exact(value);
}

/** Conversions between raw units and NANO, and the number text rules of every screen. */
export class NumberUtil {
  /** A NANO amount as raw decimal text, e.g. "1.5" gives 15 followed by 29 zeros. */
  static getAmountAsRaw(amount: string): string {
    return parseExact(amount).times(new Exact(RAW_PER_NANO)).toString();
  }

  /** The exact NANO value of a raw amount. */
  static getRawAsUsableDecimal(raw: string | bigint): Decimal {
    return parseExact(raw).dividedBy(new Exact(RAW_PER_NANO));
  }

  /** The value cut (never rounded) to `digits` decimals, as a floating-point number. */
  static truncateDecimal(value: Decimal, { digits = 6 }: { digits?: number } = {}): number {
    if (!Number.isInteger(digits) || digits < 0) {
      throw new RangeError(`digits must be a non-negative integer, got ${digits}`);
    }
    const scale = new Exact(10n ** BigInt(digits));
    return new Exact(value).times(scale).trunc().toNumber() / 10 ** digits;
  }

  /** The display text of a raw amount in NANO: at most 6 decimals, cut, trailing zeros dropped. */
  static getRawAsUsableString(raw: string | bigint): string {
    return rawAsUsableString(raw);
  }

  /**
   * Typed number text cleaned: decimals beyond `maxDecimalDigits` cut, then every character
   * but the digits and "." dropped.
   */
  static sanitizeNumber(
    input: string,
    { maxDecimalDigits = 6 }: { maxDecimalDigits?: number } = {},
  ): string {
    let text = input;
    const pieces = input.split(".");
    if (pieces.length >= 2 && pieces[1]!.length > maxDecimalDigits) {
      text = `${pieces[0]}.${pieces[1]!.substring(0, maxDecimalDigits)}`;
    }
    return text.replace(/[^0-9.]/g, "");
  }

  /** A raw amount as a percentage of the total supply, with 4 decimals rounded to the nearest. */
  static getPercentOfTotalSupply(raw: bigint): string {
    return new Exact(raw)
      .dividedBy(new Exact(TOTAL_SUPPLY_RAW))
      .times(100)
      .toFixed(4, Decimal.ROUND_HALF_UP);
  }
}
