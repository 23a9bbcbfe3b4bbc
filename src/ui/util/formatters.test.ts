/*
 * Runs the input formatters over tables of single edits and compares both the resulting text and
 * the caret. `check` turns each row into a test of the enclosing `describe`, building the values
 * before and after the edit with `value`. A formatter keeps no state between edits here, so one
 * instance serves all the rows of its table. The case formatters are tested apart, since their
 * point is a selection that spans characters.
 */
import { describe, expect, it } from "vitest";
import {
  ContactInputFormatter,
  CurrencyFormatter,
  LocalCurrencyFormatter,
  LowerCaseTextFormatter,
  SingleSpaceInputFormatter,
  UpperCaseTextFormatter,
} from "./formatters";
import {
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from "./text_input_formatter";

/** A row: the text before the edit, the text after it with the caret at `caret`, and the result. */
type Row = [
  label: string,
  old: string,
  typed: string,
  caret: number,
  text: string,
  selection: number,
];

/**
 * A collapsed selection: both offsets are the caret, which sits at the end of the text unless
 * given.
 */
const value = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { baseOffset: caret, extentOffset: caret },
});

function check(formatter: TextInputFormatter, rows: Row[]) {
  it.each(rows)("%s", (_, old, typed, caret, text, selection) => {
    // The old value has its caret at the end, so a refused edit is expected to bring the caret
    // back there: "1.5" with a second separator typed gives "1.5" and 3.
    const result = formatter.formatEditUpdate(value(old), value(typed, caret));
    expect(result).toEqual(value(text, selection));
  });
}

describe("CurrencyFormatter for NANO", () => {
  // The separators are normalised before they are counted, so "1,.5" becomes "1..5" and is
  // refused. A caret at 0 skips all the rules, which is why ",1.5" stays as it is in that row.
  check(new CurrencyFormatter(",", ".", 6), [
    ["a comma is the decimal point", "1", "1,", 2, "1.", 2],
    ["1,5 becomes 1.5", "1,", "1,5", 3, "1.5", 3],
    [",5 becomes 0.5", ",", ",5", 2, "0.5", 3],
    ["a seventh decimal is cut", "1.123456", "1.1234567", 9, "1.123456", 8],
    ["a second separator is refused", "1.5", "1.5.", 4, "1.5", 3],
    ["a separator typed before another is refused", "1.5", "1,.5", 2, "1.5", 3],
    ["digits alone pass", "1", "12", 2, "12", 2],
    ["an edit leaving the caret at the start passes", "1.5", ",1.5", 0, ",1.5", 0],
    ["a valid edit keeps its caret", "1.5", "1.25", 3, "1.25", 3],
  ]);
});

describe("CurrencyFormatter for a currency grouping with '.' and deciding with ','", () => {
  // With the roles swapped the typed point is the grouping separator: "1.5" turns into "1,5", and
  // the two-digit limit cuts "1,567" to "1,56".
  check(new CurrencyFormatter(".", ",", 2), [
    ["1.5 becomes 1,5", "1", "1.5", 3, "1,5", 3],
    ["1,567 becomes 1,56", "1,56", "1,567", 5, "1,56", 4],
  ]);
});

describe("LocalCurrencyFormatter", () => {
  const dollar = { currencySymbol: "$", decimalSeparator: "." };
  describe("active", () => {
    // The symbol is taken off, the rest cleaned, and the symbol put back, so "12" becomes "$12"
    // and the caret moves from 2 to 3.
    check(new LocalCurrencyFormatter(dollar, true), [
      ["12 gets the symbol", "1", "12", 2, "$12", 3],
      ["the bare symbol empties the field", "$1", "$", 1, "", 0],
      ["the symbol with blanks empties the field", "$1", " $ ", 2, "", 0],
      ["a comma is the decimal point", "$12", "$12,5", 5, "$12.5", 5],
      ["a clean amount passes", "$12", "$12.5", 5, "$12.5", 5],
    ]);
  });
  describe("not active", () => {
    check(new LocalCurrencyFormatter(dollar, false), [
      ["a comma is the decimal point", "12", "12,5", 4, "12.5", 4],
      ["letters are dropped", "", "abc", 3, "", 0],
    ]);
  });
  describe("with a symbol holding a point", () => {
    // The point in "kr." must not reach the number, so the symbol is removed before cleaning.
    // "kr.12,5" is cleaned as "12.5" and gets its comma back, which equals the typed text, so the
    // edit passes unchanged.
    check(new LocalCurrencyFormatter({ currencySymbol: "kr.", decimalSeparator: "," }, true), [
      ["a second digit keeps the number whole", "kr.1", "kr.12", 5, "kr.12", 5],
      ["the decimal comma stays", "kr.12", "kr.12,5", 7, "kr.12,5", 7],
    ]);
  });
});

describe("ContactInputFormatter", () => {
  check(new ContactInputFormatter(), [
    ["a name gets a leading @", "", "b", 1, "@b", 2],
    ["an @ inside the name is removed", "@bob", "@b@ob", 3, "@bob", 4],
    ["deleting the leading @ leaves the caret at 0 and the text alone", "@bob", "bob", 0, "bob", 0],
    ["a name with its @ passes", "@bo", "@bob", 4, "@bob", 4],
  ]);
});

describe("SingleSpaceInputFormatter", () => {
  // Only a double space at the end is refused, and an edit that shortens the text passes before
  // that rule is reached.
  check(new SingleSpaceInputFormatter(), [
    ["a space into the empty field is refused", "", " ", 1, "", 0],
    ["a second space at the end is refused", "word ", "word  ", 6, "word ", 5],
    ["deleting is accepted", "word  two", "word two", 5, "word two", 5],
    ["a double space in the middle is accepted", "word two", "word  two", 5, "word  two", 5],
    ["one space after a word is accepted", "word", "word ", 5, "word ", 5],
  ]);
});

describe("case formatters", () => {
  it.each([
    [new UpperCaseTextFormatter(), "ab12cd", "AB12CD"],
    [new LowerCaseTextFormatter(), "Abandon ABILITY", "abandon ability"],
  ])("%o keeps the selection", (formatter, typed, text) => {
    // Built by hand because `value` makes collapsed selections only; differing offsets show that
    // both ends are kept.
    const edited = { text: typed, selection: { baseOffset: 1, extentOffset: 3 } };
    expect(formatter.formatEditUpdate(value(""), edited)).toEqual({ ...edited, text });
  });
});

describe("LengthLimitingTextInputFormatter", () => {
  check(new LengthLimitingTextInputFormatter(5), [
    ["a character within the limit passes", "abcd", "abcde", 5, "abcde", 5],
    ["a character past the limit is not accepted", "abcde", "abcdef", 6, "abcde", 5],
    ["a longer paste is cut to the limit", "ab", "abcdefgh", 8, "abcde", 5],
  ]);
});
