/*
 * Checks the shape and spread of generated seeds, and which texts pass as a seed.
 */
import { describe, expect, it } from "vitest";
import { NanoSeeds } from "./seeds";

describe("NanoSeeds", () => {
  it("generates 64 upper-case hex digits, every digit in use", () => {
    const digits = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const seed = NanoSeeds.generateSeed();
      expect(seed).toMatch(/^[0-9A-F]{64}$/);
      for (const digit of seed) digits.add(digit);
    }
    // Twenty seeds give 1280 digits; with uniform digits, the chance that one of the 16 never
    // appears is negligible, so a miss means a skewed generator.
    expect(digits.size).toBe(16);
    expect(NanoSeeds.generateSeed()).not.toBe(NanoSeeds.generateSeed());
  });

  // Null and undefined must give false, not throw, and a trailing space is not trimmed away.
  it.each([
    ["upper case", "ABCDEF0123456789".repeat(4), true],
    ["lower case", "abcdef0123456789".repeat(4), true],
    ["mixed case", "aBcDeF0123456789".repeat(4), true],
    ["63 digits", "A".repeat(63), false],
    ["65 digits", "A".repeat(65), false],
    ["a non-hex character", `${"A".repeat(63)}G`, false],
    ["a space", `${"A".repeat(63)} `, false],
    ["the empty text", "", false],
    ["null", null, false],
    ["undefined", undefined, false],
  ])("isValidSeed of %s is %s", (_case, text, expected) => {
    expect(NanoSeeds.isValidSeed(text)).toBe(expected);
  });
});
