import type { AvailableCurrency } from "../../model/available_currency";
import type { CurrencyNumberFormat } from "../util/formatters";

/** The chosen currency's number format: its symbol and its locale's separators. */
export interface LocalFormat extends CurrencyNumberFormat {
  readonly groupSeparator: string;
}

function separators(locale: string): { group: string; decimal: string } {
  let tag = locale.replaceAll("_", "-");
  if (!Intl.NumberFormat.supportedLocalesOf(tag).length) tag = "en-US";
  // Digits are typed as 0-9 in every locale, so the separators are those of Latin digits.
  const parts = new Intl.NumberFormat(tag, { numberingSystem: "latn" }).formatToParts(1234567.5);
  return {
    group: parts.find((part) => part.type === "group")?.value ?? ",",
    decimal: parts.find((part) => part.type === "decimal")?.value ?? ".",
  };
}

/** The amount field's local-currency format of `currency`. */
export function localFormatOf(currency: AvailableCurrency): LocalFormat {
  const { group, decimal } = separators(currency.getLocale().toString());
  return {
    currencySymbol: currency.getCurrencySymbol(),
    decimalSeparator: decimal,
    groupSeparator: group,
  };
}

const ARABIC_INDIC = /[\u0660-\u0669\u06f0-\u06f9]/g;

/**
 * The number in a local-currency text (a typed amount or the balance's display) as plain digits
 * with "." as the decimal point: the symbol goes first, so a symbol holding a dot ("kr.", "د.إ")
 * never becomes a decimal point; then the locale's grouping goes and its decimal separator
 * becomes ".". `displayLocale` is the locale the text was written in, when not the currency's.
 */
export function localNumber(
  text: string,
  format: LocalFormat,
  displayLocale?: string | null,
): string {
  const { group, decimal } = displayLocale
    ? separators(displayLocale)
    : { group: format.groupSeparator, decimal: format.decimalSeparator };
  let number = text.split(format.currencySymbol).join("");
  number = number.replace(ARABIC_INDIC, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
  if (group !== decimal) number = number.split(group).join("");
  // Arabic digits come with their own separators.
  number = number.replaceAll("\u066c", "").replaceAll("\u066b", ".");
  return decimal === "." ? number : number.split(decimal).join(".");
}
