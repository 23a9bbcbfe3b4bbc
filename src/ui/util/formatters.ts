import { NumberUtil } from "../../util/numberutil";
import {
  collapsedValue,
  type TextEditingValue,
  type TextInputFormatter,
} from "./text_input_formatter";

function count(text: string, part: string): number {
  return text.split(part).length - 1;
}

/**
 * Amount entry: a typed grouping separator counts as the decimal separator, a leading separator
 * gets a "0", the fraction is cut to `maxDecimalDigits`, and a second separator is refused.
 */
export class CurrencyFormatter implements TextInputFormatter {
  constructor(
    readonly commaSeparator: string,
    readonly decimalSeparator: string,
    readonly maxDecimalDigits: number,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { commaSeparator: comma, decimalSeparator: point } = this;
    const typed = newValue.text;
    if ((!typed.includes(point) && !typed.includes(comma)) || newValue.selection.baseOffset === 0) {
      return newValue;
    }
    let text = typed.split(comma).join(point);
    if (count(text, point) >= 2) return collapsedValue(oldValue.text);
    if (text.startsWith(point)) text = `0${text}`;
    const [whole = "", fraction = ""] = text.split(point);
    if (fraction.length > this.maxDecimalDigits) {
      return collapsedValue(`${whole}${point}${fraction.substring(0, this.maxDecimalDigits)}`);
    }
    return text === typed ? newValue : collapsedValue(text);
  }
}

/** What the local-currency formatter needs of the chosen currency's number format. */
export interface CurrencyNumberFormat {
  readonly currencySymbol: string;
  readonly decimalSeparator: string;
}

/**
 * Local-currency entry: the number is cleaned, and while the amount is entered in the local
 * currency (`active`) it is shown after the currency symbol with the currency's decimal separator.
 */
export class LocalCurrencyFormatter implements TextInputFormatter {
  constructor(
    readonly currencyFormat: CurrencyNumberFormat,
    readonly active: boolean,
  ) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const symbol = this.currencyFormat.currencySymbol;
    const typed = newValue.text;
    if (typed === "" || typed.trim() === symbol.trim()) return collapsedValue("", 0);
    // The symbol goes before cleaning: symbols such as "kr." and "د.إ" hold a point that would
    // otherwise end up in the number.
    const number = typed.trimStart().startsWith(symbol)
      ? typed.trimStart().slice(symbol.length)
      : typed;
    const sanitized = NumberUtil.sanitizeNumber(number.split(",").join("."));
    const text = this.active
      ? symbol + sanitized.split(".").join(this.currencyFormat.decimalSeparator)
      : sanitized;
    return text === typed ? newValue : collapsedValue(text);
  }
}

/** Contact names: exactly one "@", at the start. */
export class ContactInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.selection.baseOffset === 0) return newValue;
    const typed = newValue.text;
    let text = typed.startsWith("@") ? typed : `@${typed}`;
    if (count(text, "@") > 1) text = `@${text.split("@").join("")}`;
    return text === typed ? newValue : collapsedValue(text);
  }
}

/** Mnemonic words: no leading space and no second space at the end; deleting always works. */
export class SingleSpaceInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.selection.baseOffset === 0) return newValue;
    if (newValue.text.length < oldValue.text.length) return newValue;
    if (oldValue.text === "" && newValue.text === " ") return oldValue;
    if (oldValue.text.endsWith(" ") && newValue.text.endsWith("  ")) return oldValue;
    return newValue;
  }
}

function withCase(value: TextEditingValue, text: string): TextEditingValue {
  const clamp = (offset: number) => Math.min(offset, text.length);
  return {
    text,
    selection: {
      baseOffset: clamp(value.selection.baseOffset),
      extentOffset: clamp(value.selection.extentOffset),
    },
  };
}

export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return withCase(newValue, newValue.text.toUpperCase());
  }
}

export class LowerCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return withCase(newValue, newValue.text.toLowerCase());
  }
}
