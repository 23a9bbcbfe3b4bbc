/*
 * Converts seeds to words and back, then feeds each guard of the reverse conversion in the order
 * it runs: word count, word list, checksum. Each failing input passes the guards before the one it
 * targets, so the expected message shows which one refused it.
 */
import { describe, expect, it } from "vitest";
import { MNEMONIC_VECTORS, VALID_MNEMONICS } from "../testing/published_vectors";
import { NanoMnemomics } from "./mnemonics";
import { NanoSeeds } from "./seeds";

const ZERO_WORDS = MNEMONIC_VECTORS[0]!.mnemonic.split(" ");

describe("NanoMnemomics", () => {
  it.each(MNEMONIC_VECTORS)(
    "converts the seed to its words and back ($source)",
    ({ seed, mnemonic }) => {
      // Lower-case input must give the same words, while the way back yields upper case, as the
      // vectors are written.
      expect(NanoMnemomics.seedToMnemonic(seed.toLowerCase())).toEqual(mnemonic.split(" "));
      expect(NanoMnemomics.mnemonicListToSeed(mnemonic.split(" "))).toBe(seed);
    },
  );

  it("round-trips a generated seed", () => {
    const seed = NanoSeeds.generateSeed();
    const words = NanoMnemomics.seedToMnemonic(seed);
    expect(words).toHaveLength(24);
    expect(NanoMnemomics.mnemonicListToSeed(words)).toBe(seed);
  });

  // The first seed has the right length but characters that are not hex, the second is one digit
  // short.
  it.each([["not hex".padEnd(64, "0")], ["A".repeat(63)], [""]])("refuses the seed %j", (seed) => {
    expect(() => NanoMnemomics.seedToMnemonic(seed)).toThrow(new Error("Invalid Seed"));
  });

  // The 25-word list also ends in an unlisted word, so the count must be reported first. Twelve
  // words are a length BIP-39 allows, but a seed here takes 24.
  it.each([
    [25, [...ZERO_WORDS, "zzzz"]],
    [12, ZERO_WORDS.slice(0, 12)],
    [0, []],
  ])("counts before looking at the words: %i words", (count, words) => {
    expect(() => NanoMnemomics.mnemonicListToSeed(words)).toThrow(
      new Error(`Expected a 24-word list, got a ${count} list`),
    );
  });

  it("names an unknown word by position, not by the word", () => {
    const words = [...ZERO_WORDS];
    // Index 4 is reported as word 5, and the exact message leaves no room for the mistyped word,
    // which is part of the secret.
    words[4] = "abandom";
    expect(() => NanoMnemomics.mnemonicListToSeed(words)).toThrow(
      new Error("Word 5 is not in the BIP-39 English word list"),
    );
  });

  it("fails on a wrong checksum", () => {
    // The last word of 24 carries the 8 checksum bits, so swapping it for another listed word
    // passes the first two guards and fails only at the checksum.
    const words = [...ZERO_WORDS.slice(0, 23), "abandon"];
    expect(() => NanoMnemomics.mnemonicListToSeed(words)).toThrow(/checksum/i);
  });

  it.each<[string, boolean]>([
    ...VALID_MNEMONICS.map((m): [string, boolean] => [m, true]),
    [`${"abandon ".repeat(23)}abandon`, false],
    [`${"abandon ".repeat(23)}Art`, false],
    [`${"abandon ".repeat(23)}artt`, false],
  ])("validateMnemonic(%s) is %s", (mnemonic, expected) => {
    expect(NanoMnemomics.validateMnemonic(mnemonic.split(" "))).toBe(expected);
  });

  // Words are matched exactly, so a capital letter or a trailing space makes a listed word
  // unknown.
  it.each([
    ["abandon", true],
    ["zoo", true],
    ["Abandon", false],
    ["abandon ", false],
    ["", false],
  ])("isValidWord(%j) is %s", (word, expected) => {
    expect(NanoMnemomics.isValidWord(word)).toBe(expected);
  });
});
