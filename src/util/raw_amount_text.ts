// The display text of a raw amount in NANO, in integer arithmetic: the balance and the history
// show it before any decimal arithmetic is needed, so a start does not load the decimal library
// for them.

/** Raw units in 1 NANO. */
export const RAW_PER_NANO = 10n ** 30n;

/**
 * Plain decimal text only: no exponent (which could ask for millions of digits), no hex, no
 * Infinity or NaN, all of which the decimal library would otherwise take. Its groups are the sign
 * and the whole part.
 */
export const DECIMAL_TEXT = /^([+-]?)(?:([0-9]+)\.?[0-9]*|\.[0-9]+)$/;
const WHOLE_RAW = /^-?[0-9]+$/;
const RAW_PER_MICRO_NANO = 10n ** 24n;

// Built on first use: the first number format of a page loads the browser's number data, some
// 100 ms on a slow phone, which loading this module must not cost.
let enUsSixDecimals: Intl.NumberFormat | undefined;
function sixDecimals(): Intl.NumberFormat {
  enUsSixDecimals ??= new Intl.NumberFormat("en-US", {
    minimumFractionDigits: 6,
    maximumFractionDigits: 6,
    useGrouping: true,
  });
  return enUsSixDecimals;
}

/** Builds the amounts' number format now, for a page about to show one. */
export function prepareUsableAmountFormat(): void {
  sixDecimals();
}

/** Millionths of a NANO as the number format writes them: thousands grouped, no trailing zeros. */
function microNanoText(micro: bigint): string {
  const digits = (micro < 0n ? -micro : micro).toString().padStart(7, "0");
  const integer = digits.slice(0, -6).replace(/\B(?=(\d{3})+$)/g, ",");
  const fraction = digits.slice(-6).replace(/0+$/, "");
  return `${micro < 0n ? "-" : ""}${fraction === "" ? integer : `${integer}.${fraction}`}`;
}

/**
 * The display text of a raw amount in NANO: the value cut (never rounded) to 6 decimals, thousands
 * grouped with ",", trailing zeros dropped. Throws on text that is not a plain decimal number.
 */
export function rawAsUsableString(raw: string | bigint): string {
  // A whole number of raw, as the network writes every amount, is cut to millionths of a NANO
  // and written in integers: a scrolled history formats each item as it comes into view.
  if (typeof raw === "bigint" || WHOLE_RAW.test(raw)) {
    return microNanoText(BigInt(raw) / RAW_PER_MICRO_NANO);
  }
  const parts = DECIMAL_TEXT.exec(raw);
  if (!parts) throw new Error(`"${raw}" is not a number`);
  // A raw unit's fraction is below a millionth of a NANO: only the whole raw units count. The
  // cut value goes through a floating-point number, as a value cut to 6 decimals does, so a
  // negative one cut to zero is written "-0".
  const micro = BigInt(parts[2] ?? "0") / RAW_PER_MICRO_NANO;
  const cut = (parts[1] === "-" ? -Number(micro) : Number(micro)) / 10 ** 6;
  const text = sixDecimals().format(cut);
  const [integer, fraction] = text.split(".");
  if (fraction === undefined) return text;
  const shortened = fraction.replace(/0+$/, "");
  return shortened === "" ? integer! : `${integer}.${shortened}`;
}
