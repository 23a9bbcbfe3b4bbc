/*
 * Holds the integer arithmetic of PricedBalance against a decimal.js product over many prices and
 * balances, then pins the rounding at the 20-digit limit and the refusal of malformed prices.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { parseExact } from "../util/numberutil";
import { PricedBalance } from "./priced_balance";

const NANO = 10n ** 30n;

/** What the card's values were written from: a decimal product at the library's default precision. */
const decimalProduct = (price: string, raw: bigint) =>
  new Decimal(price).mul(parseExact(raw).dividedBy(parseExact(NANO)));

/** Prices as a socket's number gives them, over many magnitudes, and a few edge texts. */
function prices(): string[] {
  const texts = ["0", "1", "-1", "-0.5", ".5", "7.", "1e-7", "1.5e+21", "5e-324"];
  // Ties at the 21st digit, each way.
  texts.push("1.00000000000000000005", "1.00000000000000000015", "9.99999999999999999995");
  texts.push("-1.00000000000000000005", "0.99999999999999999995");
  // A fixed start value makes the 300 prices the same in every run, so a failure can be repeated.
  // The product stays below 2^53 and is therefore exact, and the power of ten runs from -20 to 19.
  let state = 7;
  for (let i = 0; i < 300; i++) {
    state = (state * 48271) % 2147483647;
    texts.push(String((state / 2147483647) * 10 ** ((i % 40) - 20)));
  }
  return texts;
}

const balances = [
  0n,
  1n,
  NANO,
  NANO / 10_000n,
  1234n * NANO + NANO / 3n,
  12_345_678_913_578_024_691_357_802_469_135n,
  (1n << 128n) - 1n,
  -NANO,
];

describe("PricedBalance", () => {
  it("gives the number and the comparison the decimal product does, for every price and balance", () => {
    for (const price of prices()) {
      for (const raw of balances) {
        const expected = decimalProduct(price, raw);
        const value = PricedBalance.of(price, raw);
        // Object.is tells -0 from 0, which toBe(0) style equality by value would blur: price "-1"
        // times 0n must give -0.
        expect(Object.is(value.toNumber(), expected.toNumber()), `${price} × ${raw}`).toBe(true);
        for (const power of [-4, 0, 3]) {
          expect(value.atLeastPowerOfTen(power), `${price} × ${raw} ≥ 1e${power}`).toBe(
            expected.gte(`1e${power}`),
          );
        }
      }
    }
  });

  it.each([
    ["9.99999999999999999995", true],
    ["9.99999999999999999994", false],
  ])(
    "rounds %s NANO's value to 20 significant digits, halves up: 10 or more is %s",
    (price, ten) => {
      // The first price has 21 digits; its tie rounds up to 10^20 with exponent -19, which is
      // exactly 10.
      expect(PricedBalance.of(price, NANO).atLeastPowerOfTen(1)).toBe(ten);
    },
  );

  it.each(["abc", "", "1,5", "0x10", "NaN", "Infinity", " 1"])("refuses the price %j", (price) => {
    expect(() => PricedBalance.of(price, NANO)).toThrow(`"${price}" is not a number`);
  });
});
