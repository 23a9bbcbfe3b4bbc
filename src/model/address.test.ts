/*
 * Checks how `Address` picks an account address and a raw amount out of free text or a payment
 * link, and how it validates and shortens the address. The tables feed one text per row through
 * the constructor, and all expectations derive from a single sample address and its `xrb_` twin.
 */
import { describe, expect, it } from "vitest";
import { VALID_ADDRESSES } from "../nanocrypto/testing/published_vectors";
import { Address } from "./address";

const NANO = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
const XRB = NANO.replace("nano_", "xrb_");
/**
 * 1 NANO is 10^30 raw, a 31-digit integer beyond exact JavaScript numbers, so amounts are compared
 * as texts.
 */
const ONE_NANO_RAW = `1${"0".repeat(30)}`;

describe("Address", () => {
  // Address and amount are found independently: an unusable amount leaves the address intact, and
  // a link without an address still yields its amount. Hex 0x1F comes out as decimal 31, minus
  // zero as "0", while fractions and other negatives give null. Of two addresses the first wins.
  it.each([
    ["a bare address", NANO, NANO, null],
    ["an address in capitals", NANO.toUpperCase(), NANO, null],
    ["a link with 1 NANO in raw", `nano:${NANO}?amount=${ONE_NANO_RAW}`, NANO, ONE_NANO_RAW],
    ["an xrb link", `xrb:${XRB}?amount=5`, XRB, "5"],
    ["any scheme", `pay:${NANO}?label=x&amount=42`, NANO, "42"],
    ["a hex amount", `nano:${NANO}?amount=0x1F`, NANO, "31"],
    ["a plus sign", `nano:${NANO}?amount=%2B7`, NANO, "7"],
    ["a fractional amount", `nano:${NANO}?amount=1.5`, NANO, null],
    ["a negative amount", `nano:${NANO}?amount=-5`, NANO, null],
    ["a negative hex amount", `nano:${NANO}?amount=-0x5`, NANO, null],
    ["minus zero", `nano:${NANO}?amount=-0`, NANO, "0"],
    ["an empty amount", `nano:${NANO}?amount=`, NANO, null],
    ["a link without a query", `nano:${NANO}`, NANO, null],
    ["a colon that is no URI", `to: ${NANO}`, NANO, null],
    ["a line feed inside the address", `${NANO.slice(0, 30)}\n${NANO.slice(30)}`, NANO, null],
    ["two addresses", `${NANO} ${VALID_ADDRESSES[1]}`, NANO, null],
    ["no address", "hello:world?amount=5", null, "5"],
    ["the empty text", "", null, null],
    ["nothing", null, null, null],
  ])("parses %s", (_case, text, address, amount) => {
    const parsed = new Address(text);
    expect(parsed.address).toBe(address);
    expect(parsed.amount).toBe(amount);
  });

  // Changing `3i1aq` to `3i1ar` keeps the length and the alphabet, so that row can fail only on
  // the checksum.
  it.each([
    [NANO, true],
    [NANO.toUpperCase(), true],
    [NANO.replace("3i1aq", "3i1ar"), false],
    ["no address here", false],
    [undefined, false],
  ])("isValid of %j is %s", (text, expected) => {
    expect(new Address(text).isValid()).toBe(expected);
  });

  it.each([
    [NANO, "nano_3i1aq1...d4r3b7", "nano_3i1a...r3b7"],
    [XRB, "xrb_3i1aq1c...d4r3b7", "xrb_3i1aq...r3b7"],
  ])("shortens %s", (address, short, shorter) => {
    const parsed = new Address(address);
    expect(parsed.getShortString()).toBe(short);
    // 11 leading characters, three dots and 6 trailing ones make 20 for either prefix; the shorter
    // `xrb_` therefore shows one more character of the account.
    expect(parsed.getShortString()).toHaveLength(20);
    expect(parsed.getShorterString()).toBe(shorter);
  });

  it("has no short form without a full address", () => {
    const parsed = new Address("nano_123");
    expect(parsed.getShortString()).toBeNull();
    expect(parsed.getShorterString()).toBeNull();
  });
});
