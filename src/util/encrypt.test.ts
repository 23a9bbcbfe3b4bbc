/*
 * Checks Salsa20Encryptor against known keystreams, then its round trips, its
 * one-byte-per-character rule and the input it refuses.
 */
import { describe, expect, it } from "vitest";
import { Salsa20Encryptor } from "./encrypt";

// eSTREAM Salsa20/20 verified test vectors, Set 1, vector# 0 (key 80 00 .. 00, IV all zero),
// stream[0..63], for the 128-bit and the 256-bit key.
const zeros = (n: number) => "\u0000".repeat(n);
/**
 * One character plus 15 or 31 more makes the 16 or 32 bytes that the two key sizes need.
 */
const vectors = [
  {
    key: `\u0080${zeros(15)}`,
    stream:
      "4DFA5E481DA23EA09A31022050859936DA52FCEE218005164F267CB65F5CFD7F2B4F97E0FF16924A52DF269515110A07F9E460BC65EF95DA58F740B7D1DBB0AA",
  },
  {
    key: `\u0080${zeros(31)}`,
    stream:
      "E3BE8FDD8BECA2E3EA8EF9475B29A6E7003951E1097A5C38D23B7A5FAD9F6844B22C97559E2723C7CBBD3FE4FC8D9A0744652A83E72A9C461876AF4D7EF1A117",
  },
];

describe("Salsa20Encryptor", () => {
  it.each(vectors)(
    "gives the published keystream for a $key.length-byte key",
    ({ key, stream }) => {
      // The cipher XORs the text with the keystream, so 64 zero bytes come out as the keystream
      // itself, in 128 hex digits.
      expect(new Salsa20Encryptor(key, zeros(8)).encrypt(zeros(64))).toBe(stream);
    },
  );

  it("starts the keystream afresh on every call and deciphers its own text", () => {
    const cipher = new Salsa20Encryptor("abcdefghijklmnop", "12345678");
    const text = "3f2504e0-4f89-11d3-9a0c-0305e82c3301";
    const hex = cipher.encrypt(text);
    expect(hex).toMatch(/^[0-9A-F]+$/);
    // Each character is one byte and so two hex digits: 36 characters give 72.
    expect(hex).toHaveLength(text.length * 2);
    expect(cipher.encrypt(text)).toBe(hex);
    expect(cipher.decrypt(hex)).toBe(text);
    expect(cipher.decrypt(hex.toLowerCase())).toBe(text);
  });

  it("keeps one byte per character, so codes 128 to 255 come back whole", () => {
    const cipher = new Salsa20Encryptor("abcdefghijklmnop", "12345678");
    // These codes, 0xE9, 0xFF and 0x80, fit in the low 8 bits that are kept; a UTF-8 encoding
    // would take two bytes for each.
    const text = "\u00e9\u00ff\u0080";
    expect(cipher.decrypt(cipher.encrypt(text))).toBe(text);
  });

  it.each([
    { key: "short", iv: "12345678", message: /key is 16 or 32 bytes, not 5/ },
    { key: "abcdefghijklmnop", iv: "1234567", message: /nonce is 8 bytes, not 7/ },
  ])("refuses a key of $key.length and an IV of $iv.length characters", ({ key, iv, message }) => {
    // The lengths are checked when the cipher runs, not in the constructor, so it takes the
    // encrypt call to raise the error.
    expect(() => new Salsa20Encryptor(key, iv).encrypt("x")).toThrow(message);
  });

  it("fails on text that is not hex", () => {
    // The length is even, so it is the letters outside A to F that make the hex decoding fail.
    expect(() => new Salsa20Encryptor("abcdefghijklmnop", "12345678").decrypt("XYZ1")).toThrow();
  });
});
