/*
 * Pins the conversions the key library builds on, mostly as tables of input and expected text.
 * Besides plain results they fix the edges: empty text, odd lengths, leading zeros, the 16-byte
 * limit and malformed UTF-8. Error messages are matched too, including the position of the first
 * bad character.
 */
import { describe, expect, it } from "vitest";
import { NanoHelpers } from "./util";

describe("NanoHelpers", () => {
  it("decodes hex in either case and writes it upper case", () => {
    const bytes = NanoHelpers.hexToBytes("00ff7Aa0");
    expect(Array.from(bytes)).toEqual([0x00, 0xff, 0x7a, 0xa0]);
    expect(NanoHelpers.byteToHex(bytes)).toBe("00FF7AA0");
  });

  // Signs matter because parseInt would read "-1" as a number; here each character is checked by
  // itself, so position 0 is reported.
  it.each([
    ["odd length", "ABC", /odd length 3/],
    ["a non-hex character", "0g", /character 1 is not a hex digit/],
    ["a sign", "-1", /character 0 is not a hex digit/],
  ])("rejects hex with %s", (_case, hex, message) => {
    expect(() => NanoHelpers.hexToBytes(hex)).toThrow(message);
  });

  it.each([
    ["0F", "1111"],
    ["00", "0"],
    ["C0", "11000000"],
  ])("hexToBinary(%s) is %s", (hex, binary) => {
    expect(NanoHelpers.hexToBinary(hex)).toBe(binary);
  });

  it.each([
    ["0001", "1"],
    ["0", "0"],
    ["11111010", "FA"],
  ])("binaryToHex(%s) is %s", (binary, hex) => {
    expect(NanoHelpers.binaryToHex(binary)).toBe(hex);
  });

  // The calls are wrapped in functions so that they throw inside expect and not while the table is
  // being built.
  it.each([
    ["hexToBinary", () => NanoHelpers.hexToBinary("")],
    ["hexToBinary", () => NanoHelpers.hexToBinary("0x1")],
    ["binaryToHex", () => NanoHelpers.binaryToHex("102")],
  ])("%s fails on text that is not a number in its base", (_name, call) => {
    expect(call).toThrow(/^Invalid (hex|binary) text/);
  });

  // The middle value needs 18 hex digits and gets 14 zeros in front. The last is the largest that
  // fits, 2^128 - 1.
  it.each([
    [0n, "00".repeat(16)],
    [1000000000000000000000n, "000000000000003635C9ADC5DEA00000"],
    [(1n << 128n) - 1n, "FF".repeat(16)],
  ])("bigIntToBytes(%s) is 16 big-endian bytes", (value, hex) => {
    expect(NanoHelpers.byteToHex(NanoHelpers.bigIntToBytes(value))).toBe(hex);
  });

  it.each([-1n, 1n << 128n])("bigIntToBytes(%s) has no 16-byte form", (value) => {
    expect(() => NanoHelpers.bigIntToBytes(value)).toThrow(/does not fit in 16 bytes/);
  });

  it("reverses into a new array and concatenates in order", () => {
    const bytes = Uint8Array.of(1, 2, 3);
    expect(Array.from(NanoHelpers.reverse(bytes))).toEqual([3, 2, 1]);
    expect(Array.from(bytes)).toEqual([1, 2, 3]);
    const joined = NanoHelpers.concat([Uint8Array.of(1), new Uint8Array(0), Uint8Array.of(2, 3)]);
    expect(Array.from(joined)).toEqual([1, 2, 3]);
  });

  // Empty text counts as hex, so a caller that needs digits has to check the length itself.
  it.each([
    ["", true],
    ["09afAF", true],
    ["0x", false],
    ["12 ", false],
  ])("isHexString(%j) is %s", (text, expected) => {
    expect(NanoHelpers.isHexString(text)).toBe(expected);
  });

  it("round-trips UTF-8 and rejects malformed bytes", () => {
    const bytes = NanoHelpers.stringToBytesUtf8("wället ✓");
    // Eight characters give 11 bytes: ä takes two, the check mark three and the other six one
    // each.
    expect(bytes).toHaveLength(11);
    expect(NanoHelpers.bytesToUtf8String(bytes)).toBe("wället ✓");
    // 0xc3 opens a two-byte sequence that never continues. The decoder is created as fatal, so it
    // throws and does not put in a replacement character.
    expect(() => NanoHelpers.bytesToUtf8String(Uint8Array.of(0xc3))).toThrow();
  });
});
