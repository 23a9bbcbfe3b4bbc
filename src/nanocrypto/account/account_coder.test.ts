/*
 * Checks the base-32 coder in both directions over its whole alphabet, and that bad input throws.
 */
import { describe, expect, it } from "vitest";
import { ACCOUNT_ALPHABET, NanoAccountEncodes } from "./account_coder";

describe("NanoAccountEncodes", () => {
  const coder = new NanoAccountEncodes();

  it("maps each 5-bit value to the alphabet character at that position, and back", () => {
    // Padding to five digits keeps the groups aligned: value 2 becomes "00010" and encodes to "4".
    const bits = [...ACCOUNT_ALPHABET]
      .map((_, value) => value.toString(2).padStart(5, "0"))
      .join("");
    expect(coder.encode(bits)).toBe(ACCOUNT_ALPHABET);
    expect(coder.decode(ACCOUNT_ALPHABET)).toBe(bits);
  });

  it.each(["0", "2", "l", "v", "A", "_"])(
    "refuses to decode %j, which is outside the alphabet",
    (char) => {
      // "1" and "3" are valid, so the error must point at index 2.
      expect(() => coder.decode(`13${char}`)).toThrow(
        /character 2 of the key part is outside the alphabet/,
      );
    },
  );

  // "0000" fails the length check; "00002" passes it and fails the lookup.
  it.each([
    ["a length that is not a multiple of 5", "0000"],
    ["a digit that is not binary", "00002"],
  ])("refuses to encode %s", (_case, bits) => {
    expect(() => coder.encode(bits)).toThrow(/Cannot encode/);
  });
});
