/*
 * Pins down which JSON values the number readers accept, which become 0 or null, and which are
 * refused with a JsonReadError.
 */
import { describe, expect, it } from "vitest";
import { _toInt, JsonReadError, readDouble, readInteger } from "./json_reader";

describe("_toInt", () => {
  // The twenty nines pass the whole-number pattern but exceed 2^53 - 1, so they give null and not
  // a rounded number.
  it.each([
    [{ n: "12" }, 12],
    [{}, 0],
    [{ n: null }, 0],
    [{ n: "x" }, null],
    [{ n: "1.5" }, null],
    [{ n: "" }, null],
    [{ n: "99999999999999999999" }, null],
    [{ n: "-3" }, -3],
  ])("reads %j as %j", (json, expected) => {
    expect(_toInt(json, "n")).toBe(expected);
  });

  it.each([{ n: 12 }, { n: true }, { n: ["12"] }, { n: { v: "12" } }])(
    "refuses the non-text %j",
    (json) => {
      expect(() => _toInt(json, "n")).toThrow(JsonReadError);
    },
  );
});

describe("readDouble", () => {
  it.each([
    [{ p: "1.25" }, 1.25],
    [{ p: 1.25 }, 1.25],
    [{ p: 3 }, 3],
    [{ p: "1e-7" }, 1e-7],
  ])("reads %j as %d", (json, expected) => {
    expect(readDouble(json, "p")).toBe(expected);
  });

  // Number() would turn "" into 0 and accept "Infinity"; the reader's own pattern stops both.
  it.each([{}, { p: null }, { p: "abc" }, { p: "" }, { p: true }, { p: [1] }, { p: "Infinity" }])(
    "refuses %j",
    (json) => {
      expect(() => readDouble(json, "p")).toThrow(JsonReadError);
    },
  );
});

describe("readInteger", () => {
  // 2 ** 60 is a whole number, yet outside the safe integer range.
  it.each([{ i: 1.5 }, { i: "3" }, { i: 2 ** 60 }, { i: Number.POSITIVE_INFINITY }])(
    "refuses %j",
    (json) => {
      expect(() => readInteger(json, "i")).toThrow(JsonReadError);
    },
  );

  it("reads a missing integer as null", () => {
    expect(readInteger({}, "i")).toBeNull();
  });
});
