// A balance's value at a price, in integer arithmetic: the home page's card shows it with the
// balance, before any decimal arithmetic is needed, so a start does not load the decimal library
// for it. It is the value a decimal product of 20 significant digits gives, the precision the
// card's values were always written from.

/** A number's text as a price comes: digits, an optional fraction and an optional exponent. */
const NUMBER_TEXT = /^([+-]?)([0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:e([+-]?[0-9]+))?$/i;

/** The significant digits the product keeps, rounded half away from zero. */
const PRECISION = 20;

/** Raw units in 1 NANO, as a power of ten. */
const RAW_DECIMALS = 30;

/** A price times a balance: `digits` × 10^`exponent`, with its sign. */
export class PricedBalance {
  private constructor(
    private readonly negative: boolean,
    private readonly digits: bigint,
    private readonly exponent: number,
  ) {}

  /**
   * `price` (a number's text, for 1 NANO) times `raw` raw units, to 20 significant digits.
   * Throws on a price that is not a number's text.
   */
  static of(price: string, raw: bigint): PricedBalance {
    const parts = NUMBER_TEXT.exec(price);
    if (!parts) throw new Error(`"${price}" is not a number`);
    const [, sign, mantissa = "", exponent] = parts;
    const [integer = "", fraction = ""] = mantissa.split(".");
    let digits = BigInt(`${integer}${fraction}` || "0") * (raw < 0n ? -raw : raw);
    let scale = Number(exponent ?? 0) - fraction.length - RAW_DECIMALS;
    const length = digits.toString().length;
    if (length > PRECISION) {
      const unit = 10n ** BigInt(length - PRECISION);
      const rest = digits % unit;
      digits /= unit;
      if (2n * rest >= unit) digits += 1n;
      scale += length - PRECISION;
    }
    // The sign of a product, zero included, is its factors' product of signs.
    return new PricedBalance((sign === "-") !== raw < 0n, digits, scale);
  }

  /** The nearest floating-point number. */
  toNumber(): number {
    return Number(`${this.negative ? "-" : ""}${this.digits}e${this.exponent}`);
  }

  /** Whether the value is 10^`power` or more. */
  atLeastPowerOfTen(power: number): boolean {
    if (this.negative || this.digits === 0n) return false;
    // Its leading digit stands at 10^(digits - 1 + exponent).
    return this.digits.toString().length - 1 + this.exponent >= power;
  }
}
