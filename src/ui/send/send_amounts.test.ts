/*
 * Checks how amounts are converted between NANO and the local currency, displayed, compared with
 * the balance and validated before sending. The tests run the real number helpers and currency
 * formats, so the expected texts also depend on the locale data of the runtime. A field text
 * becomes a raw amount, and validation holds it against the balance, which is a bigint of raw.
 */
import { describe, expect, it } from "vitest";
import { AvailableCurrency, AvailableCurrencyEnum } from "../../model/available_currency";
import { NumberUtil } from "../../util/numberutil";
import { exactAmountText } from "./exact_amount";
import { localFormatOf } from "./local_format";
import {
  amountRawOf,
  isMaxSend,
  localToNano,
  maxAmountText,
  NoPriceError,
  nanoToLocal,
} from "./send_amounts";
import { validateSend } from "./send_validation";

const usd = localFormatOf(new AvailableCurrency(AvailableCurrencyEnum.USD));
/**
 * This format covers what dollars do not: a symbol that holds a dot and a comma as the decimal
 * separator.
 */
const dkk = localFormatOf(new AvailableCurrency(AvailableCurrencyEnum.DKK));
const raw = (nano: string) => NumberUtil.getAmountAsRaw(nano);
const ADDRESS = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";

describe("local-currency conversions", () => {
  // Products are cut, not rounded: 1.5 at 0.333 is 0.4995, which gives $0.49.
  it.each([
    // NANO to local: the NANO text is cut to 2 decimals before multiplying.
    ["nanoToLocal", "1.239", "2", usd, "$2.46"],
    ["nanoToLocal", "", "2", usd, ""],
    ["nanoToLocal", "1.5", "0.333", usd, "$0.49"],
    ["nanoToLocal", "1.239", "2", dkk, "kr.2,46"],
    // Local to NANO: whole numbers keep ".0", the quotient is cut to 6 decimals.
    ["localToNano", "$2.46", "2", usd, "1.23"],
    ["localToNano", "$4", "2", usd, "2.0"],
    ["localToNano", "$1", "3", usd, "0.333333"],
    ["localToNano", "$", "2", usd, ""],
    // The symbol's dot never becomes a decimal point.
    ["localToNano", "kr.2,46", "2", dkk, "1.23"],
  ] as const)("%s(%j) at price %s", (direction, text, price, format, expected) => {
    const convert = direction === "nanoToLocal" ? nanoToLocal : localToNano;
    expect(convert(text, price, format)).toBe(expected);
  });

  it("cannot convert to NANO before a price has arrived", () => {
    // The price matters only once the text holds a number; an empty amount returns "" before the
    // price is looked at.
    expect(() => localToNano("$4", "0", usd)).toThrow(NoPriceError);
  });
});

describe("exact amount display", () => {
  // A single raw shows as zeros, and only the "~" tells that the amount is not nothing.
  it.each([
    [raw("1.23456789"), "1.234567~"],
    [raw("1234.5"), "1,234.5"],
    [raw("0.000001"), "0.000001"],
    [raw("12"), "12"],
    ["1", "0.000000~"],
    [raw("1.0000005"), "1.000000~"],
  ])("%s raw shows as %s", (amount, shown) => {
    expect(exactAmountText(amount)).toBe(shown);
  });

  it("leaves out the grouping for an amount field", () => {
    expect(exactAmountText(raw("1234.5"), { grouping: false })).toBe("1234.5");
  });
});

describe("send everything", () => {
  // The two balances agree at a price of 2: 1,234.5 NANO is $2,469.00. Tests override just the
  // fields they vary.
  const base = {
    localMode: false,
    nanoBalance: "1,234.5",
    localBalance: "$2,469.00",
    localFormat: usd,
    balanceLocale: "en_US",
  };

  // Both sides are compared as whole millionths: 1234.5 and 1234.500000 are both 1234500000, while
  // 1234.499999 is one less. "abc" cannot be parsed, and that error counts as false.
  it.each([
    ["1234.5", false, true],
    ["1234.500000", false, true],
    ["1234.499999", false, false],
    ["", false, false],
    ["abc", false, false],
    ["$2469", true, true],
    ["$2469.01", true, false],
  ])("amount %j (local %s) is everything: %s", (amountText, localMode, expected) => {
    expect(isMaxSend({ ...base, amountText, localMode })).toBe(expected);
  });

  it("is never true against an unavailable balance", () => {
    expect(isMaxSend({ ...base, amountText: "1", nanoBalance: "N/A" })).toBe(false);
  });

  it("fills the field with the balance as shown, without grouping", () => {
    expect(maxAmountText(base)).toBe("1234.5");
    expect(maxAmountText({ ...base, localMode: true })).toBe("$2469.00");
    // The balance has its symbol at the end and a dot for grouping. The symbol goes first, then
    // the grouping, and the number is written again with the symbol in front.
    expect(
      maxAmountText({
        ...base,
        localMode: true,
        localFormat: dkk,
        localBalance: "1.234,50\u00a0kr.",
        balanceLocale: "da_DK",
      }),
    ).toBe("kr.1234,50");
  });

  it("sends the digits hidden below the display with Max", () => {
    // 1.0000005 NANO shows as 1; Max writes 1, which is then everything.
    const balance = BigInt(raw("1.0000005"));
    const nanoBalance = NumberUtil.getRawAsUsableString(balance);
    const amountText = maxAmountText({ ...base, nanoBalance });
    expect(amountText).toBe("1");
    // The comparison uses the displayed balance, so the hidden 0.0000005 does not make the amounts
    // differ.
    expect(isMaxSend({ ...base, nanoBalance, amountText })).toBe(true);
    const amount = {
      amountText,
      localMode: false,
      exactRawAmount: null,
      price: "2",
      localFormat: usd,
    };
    expect(validateSend(amount, ADDRESS, balance).valid).toBe(true);
  });
});

describe("the amount to send", () => {
  const amount = { localMode: false, exactRawAmount: null, price: "2", localFormat: usd };

  it("is the exact scanned raw while it stands in the field", () => {
    const scanned = raw("1.23456789");
    // The field text ends in "~" and is cut short, so the raw amount must come from exactRawAmount
    // and not from the text. Local mode would ignore exactRawAmount.
    expect(amountRawOf({ ...amount, amountText: "1.234567~", exactRawAmount: scanned })).toBe(
      scanned,
    );
  });

  it("converts a local amount", () => {
    expect(amountRawOf({ ...amount, localMode: true, amountText: "$2.46" })).toBe(raw("1.23"));
  });
});

describe("validation", () => {
  const balance = BigInt(raw("10"));
  // When exactRawAmount is given, the text is not read, which is why tests below can pass "x" for
  // it.
  const nano = (amountText: string, exactRawAmount: string | null = null) => ({
    amountText,
    localMode: false,
    exactRawAmount,
    price: "2",
    localFormat: usd,
  });

  it.each([
    ["", "", { amountError: "amountMissing", recipientError: "addressMising" }],
    ["0", ADDRESS, { amountError: "amountMissing", recipientError: "" }],
    ["0.000000", ADDRESS, { amountError: "amountMissing", recipientError: "" }],
    ["10", ADDRESS, { valid: true, recipientError: "" }],
    ["10.000001", ADDRESS, { amountError: "insufficientBalance" }],
    ["1", "nano_1111", { recipientError: "invalidAddress", pasteVisible: true }],
    ["1", "@nobody", { valid: true, recipientIsAddress: false }],
    ["1", `pay me at ${ADDRESS.toUpperCase()}`, { valid: true, recipientIsAddress: true }],
  ])("amount %j to %j", (amountText, recipient, expected) => {
    // Only the listed fields are compared. Rows are invalid by default, and a row's own valid:
    // true wins because it is spread last.
    expect(validateSend(nano(amountText), recipient, balance)).toMatchObject({
      valid: false,
      ...expected,
    });
  });

  it("passes the balance exactly and refuses one raw more", () => {
    expect(validateSend(nano("x", String(balance)), ADDRESS, balance).valid).toBe(true);
    // One raw is far below the six decimals of the display, so this limit can be tested only
    // through the exact raw amount.
    expect(validateSend(nano("x", String(balance + 1n)), ADDRESS, balance).amountError).toBe(
      "insufficientBalance",
    );
  });

  it("stops without messages while a local amount has no price", () => {
    const local = { ...nano("$4"), localMode: true, price: "0" };
    // The missing price comes out as an exception and not as an error text in the result, so
    // callers of validateSend must be ready to catch it.
    expect(() => validateSend(local, ADDRESS, balance)).toThrow(NoPriceError);
  });
});
