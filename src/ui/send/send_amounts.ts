import Decimal from "decimal.js";
import { NumberUtil } from "../../util/numberutil";
import { type LocalFormat, localNumber } from "./local_format";

/** A conversion that needs a price before the first price has arrived. */
export class NoPriceError extends Error {
  constructor() {
    super("No price of the local currency has arrived yet");
  }
}

/** A floating-point number in its shortest decimal form; whole numbers keep a ".0" (12.0). */
function shortest(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/**
 * The NANO text of a local-currency amount at `price` (the price of 1 NANO), cut to 6 decimals;
 * "" for a text without a number. Throws NoPriceError while the price is 0.
 */
export function localToNano(localText: string, price: string, format: LocalFormat): string {
  const number = NumberUtil.sanitizeNumber(localNumber(localText, format).replaceAll(",", "."));
  if (number === "") return "";
  const rate = new Decimal(price);
  if (rate.isZero()) throw new NoPriceError();
  return shortest(NumberUtil.truncateDecimal(new Decimal(number).dividedBy(rate)));
}

/**
 * The local-currency text of a NANO amount: the NANO text cut to 2 decimals first, the product cut
 * to 2 decimals, written after the currency symbol with the locale's decimal separator.
 */
export function nanoToLocal(nanoText: string, price: string, format: LocalFormat): string {
  const number = NumberUtil.sanitizeNumber(nanoText, { maxDecimalDigits: 2 });
  if (number === "") return "";
  const value = NumberUtil.truncateDecimal(new Decimal(number).times(new Decimal(price)), {
    digits: 2,
  });
  return format.currencySymbol + String(value).split(".").join(format.decimalSeparator);
}

/** Micro-units (10^-6) of a decimal text, cut toward zero. */
function micros(text: string): bigint {
  return BigInt(new Decimal(text).times(1_000_000).trunc().toFixed(0));
}

/** What the send-everything test compares: the amount field against the balance shown above it. */
export interface MaxSendInput {
  readonly amountText: string;
  readonly localMode: boolean;
  /** `AppWallet.getAccountBalanceDisplay`. */
  readonly nanoBalance: string;
  /** `AppWallet.getLocalCurrencyPrice` for the chosen currency and its locale. */
  readonly localBalance: string;
  readonly localFormat: LocalFormat;
  /** The locale the local balance was written in. */
  readonly balanceLocale: string | null;
}

/**
 * True when the amount equals the displayed balance to the micro-NANO (or the local display
 * precision), so sending it sends everything, digits below the display included.
 */
export function isMaxSend(input: MaxSendInput): boolean {
  if (input.amountText === "") return false;
  try {
    if (!input.localMode) {
      return (
        micros(input.amountText.replaceAll(",", "")) ===
        micros(input.nanoBalance.replaceAll(",", ""))
      );
    }
    const amount = NumberUtil.sanitizeNumber(
      localNumber(input.amountText, input.localFormat).replaceAll(",", "."),
    );
    const balance = NumberUtil.sanitizeNumber(
      localNumber(input.localBalance, input.localFormat, input.balanceLocale),
    );
    return micros(amount) === micros(balance);
  } catch {
    return false;
  }
}

/** The Max button's text: the displayed balance without grouping, ready for the amount field. */
export function maxAmountText(input: Omit<MaxSendInput, "amountText">): string {
  if (!input.localMode) return input.nanoBalance.replaceAll(",", "");
  const { localFormat: format } = input;
  const number = NumberUtil.sanitizeNumber(
    localNumber(input.localBalance, format, input.balanceLocale),
  );
  return format.currencySymbol + number.split(".").join(format.decimalSeparator);
}

/** What the amount to send is made from. */
export interface AmountInput {
  readonly amountText: string;
  readonly localMode: boolean;
  /** The exact raw amount of a scanned payment while it stands in the field. */
  readonly exactRawAmount: string | null;
  readonly price: string;
  readonly localFormat: LocalFormat;
}

/** The NANO text the amount field stands for. Throws NoPriceError in local mode without a price. */
export function nanoTextOf(input: AmountInput): string {
  if (input.localMode) return localToNano(input.amountText, input.price, input.localFormat);
  if (input.exactRawAmount !== null) {
    return NumberUtil.getRawAsUsableString(input.exactRawAmount).replaceAll(",", "");
  }
  return input.amountText;
}

/** The raw amount to send: the exact scanned amount when it stands in the field. */
export function amountRawOf(input: AmountInput): string {
  if (!input.localMode && input.exactRawAmount !== null) return input.exactRawAmount;
  return NumberUtil.getAmountAsRaw(nanoTextOf(input));
}
