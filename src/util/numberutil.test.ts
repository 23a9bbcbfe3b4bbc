/*
 * Checks that amounts pass between raw units and NANO without losing a digit, and that display and
 * input text are cut, never rounded, while the supply percentage is rounded. Most display and
 * truncation cases build their input through the `raw` helper, so an error in `getAmountAsRaw`
 * shows up in those tests too.
 */
import { describe, expect, it } from "vitest";
import { NumberUtil } from "./numberutil";

const raw = (nano: string) => NumberUtil.getAmountAsRaw(nano);
const E30 = 10n ** 30n;

describe("NumberUtil", () => {
  // The last case is a tenth of a raw unit: the result keeps its fraction as "0.1" and is neither
  // rounded nor refused.
  it.each([
    ["1", `1${"0".repeat(30)}`],
    ["1.5", `15${"0".repeat(29)}`],
    ["0.000001", `1${"0".repeat(24)}`],
    ["133248290", `133248290${"0".repeat(30)}`],
    ["0", "0"],
    [".5", `5${"0".repeat(29)}`],
    ["0.0000000000000000000000000000001", "0.1"],
  ])("getAmountAsRaw(%s) is %s", (nano, expected) => {
    expect(raw(nano)).toBe(expected);
  });

  // The decimal library itself would take "1e30", "0x10", "Infinity" and "NaN", so the refusal has
  // to come from the text pattern tested before it.
  it.each(["", "abc", "1,5", "1e30", "0x10", "Infinity", "NaN", "1.2.3"])(
    "getAmountAsRaw refuses %j",
    (text) => {
      expect(() => raw(text)).toThrow(`"${text}" is not a number`);
    },
  );

  it("getRawAsUsableDecimal divides exactly", () => {
    expect(NumberUtil.getRawAsUsableDecimal("1").toString()).toBe(`0.${"0".repeat(29)}1`);
    expect(NumberUtil.getRawAsUsableDecimal(E30 * 5n + 1n).toString()).toBe(`5.${"0".repeat(29)}1`);
  });

  it.each([
    ["0", "0"],
    [E30, "1"],
    [E30 + 1n, "1"],
    [raw("0.999999"), "0.999999"],
    [raw("0.9999999"), "0.999999"],
    [raw("1000"), "1,000"],
    [raw("1234.5678"), "1,234.5678"],
    ["1", "0"],
    [raw("133248290.123456789"), "133,248,290.123456"],
    [(1n << 128n) - 1n, "340,282,366.920938"],
  ])("getRawAsUsableString(%s) is %s", (amount, expected) => {
    expect(NumberUtil.getRawAsUsableString(amount)).toBe(expected);
  });

  // Whole amounts are written by integer arithmetic, while the added ".0" sends the same value
  // through the number format. The two routes must agree.
  it("getRawAsUsableString cuts a whole raw amount as it cuts the same amount written with decimals", () => {
    const amounts = [0n, 1n, 10n ** 24n - 1n, 10n ** 24n, (1n << 128n) - 1n, -(10n ** 30n) - 1n];
    for (let i = 1n; i <= 200n; i++)
      amounts.push((12_345_678_913_578_024_691_357_802_469_135n * i) / 7n);
    // Every count of digits, for the grouping of thousands and the cut decimals.
    for (let digits = 0n; digits <= 39n; digits++) {
      amounts.push(10n ** digits, 10n ** digits - 1n);
      // Negatives start at 24 digits of zeros because a smaller one is cut to zero, which the
      // integer route writes "0" and the other "-0".
      if (digits >= 24n) amounts.push(-(10n ** digits) * 7n);
    }
    for (const amount of amounts) {
      expect(NumberUtil.getRawAsUsableString(amount.toString())).toBe(
        NumberUtil.getRawAsUsableString(`${amount}.0`),
      );
      expect(NumberUtil.getRawAsUsableString(amount)).toBe(
        NumberUtil.getRawAsUsableString(`${amount}.0`),
      );
    }
  });

  // The cut goes toward zero, so -1.999 gives -1.99, not -2.
  it.each([
    ["1.2345678", 6, 1.234567],
    ["1.999", 2, 1.99],
    ["-1.999", 2, -1.99],
    ["7.9", 0, 7],
  ])("truncateDecimal(%s, digits %i) is %d", (value, digits, expected) => {
    expect(
      NumberUtil.truncateDecimal(NumberUtil.getRawAsUsableDecimal(raw(value)), { digits }),
    ).toBe(expected);
  });

  it("truncateDecimal keeps 6 digits by default and refuses negative digits", () => {
    const value = NumberUtil.getRawAsUsableDecimal(raw("0.1234569"));
    expect(NumberUtil.truncateDecimal(value)).toBe(0.123456);
    expect(() => NumberUtil.truncateDecimal(value, { digits: -1 })).toThrow(/non-negative/);
  });

  // Only the piece after the first point is measured. In "1.2.3" it is short, so both points stay;
  // in "1.2345678.9" it is too long, and the rebuilt text loses the ".9".
  it.each([
    ["12.3456789", 6, "12.345678"],
    ["12.3456789", 2, "12.34"],
    ["1a,2 b", 6, "12"],
    ["1.2.3", 6, "1.2.3"],
    ["1.2345678.9", 6, "1.234567"],
    ["abc", 6, ""],
    [".5", 2, ".5"],
  ])("sanitizeNumber(%j, maxDecimalDigits %i) is %j", (text, maxDecimalDigits, expected) => {
    expect(NumberUtil.sanitizeNumber(text, { maxDecimalDigits })).toBe(expected);
  });

  it("sanitizeNumber keeps 6 decimals by default", () => {
    expect(NumberUtil.sanitizeNumber("0.12345678")).toBe("0.123456");
  });

  it.each([
    [133248290n * E30, "100.0000"],
    [0n, "0.0000"],
    [666241450n * 10n ** 27n, "0.5000"],
    [1n, "0.0000"],
    // 0.00005% exactly: rounds half up
    [6662414500n * 10n ** 22n, "0.0001"],
  ])("getPercentOfTotalSupply(%s) is %s", (amount, expected) => {
    expect(NumberUtil.getPercentOfTotalSupply(amount)).toBe(expected);
  });
});
