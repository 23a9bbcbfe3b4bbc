/*
 * Checks address handling against published vectors: key to address, address back to key,
 * comparison, validation and finding an address in text. Expected values are cut from the
 * published addresses, so encoder and checksum are measured against outside data and not only
 * against each other. The two prefix helpers turn one published address into both spellings,
 * because creation writes nano_ while reading takes either. The refusal cases separate wrong
 * shape, which the pattern catches, from a wrong checksum, which only isValid looks at.
 */
import { describe, expect, it } from "vitest";
import { INVALID_ADDRESSES, KEY_VECTORS, VALID_ADDRESSES } from "../testing/published_vectors";
import { NanoAccounts } from "./account_util";

/**
 * Vectors may lack an address or a public key; this filter is what makes the non-null assertions
 * in the cases below hold.
 */
const WITH_ADDRESS = KEY_VECTORS.filter(
  (v) => v.address !== undefined && v.publicKey !== undefined,
);
/**
 * The first vector must have both fields and a nano_ address: the slices from 5 to 57 below count
 * on a five-character prefix.
 */
const { address: ADDRESS, publicKey: PUBLIC_KEY } = KEY_VECTORS[0]!;
const nanoForm = (address: string) => address.replace(/^xrb_/, "nano_");
const xrbForm = (address: string) => address.replace(/^nano_/, "xrb_");

describe("NanoAccounts", () => {
  it.each(WITH_ADDRESS)(
    "makes the published address of the key, always as nano_ ($source)",
    ({ publicKey, address }) => {
      expect(NanoAccounts.createAccount(publicKey!)).toBe(nanoForm(address!));
    },
  );

  it.each(WITH_ADDRESS)(
    "gets the key back from both prefixes ($source)",
    ({ publicKey, address }) => {
      expect(NanoAccounts.extractPublicKey(nanoForm(address!))).toBe(publicKey);
      expect(NanoAccounts.extractPublicKey(xrbForm(address!))).toBe(publicKey);
    },
  );

  it("keeps the leading zeros of a key", () => {
    const address = VALID_ADDRESSES[0]!;
    const key = NanoAccounts.extractPublicKey(address);
    // Binary and hex conversions drop leading zeros easily. Here 60 of the 64 digits are zero, so
    // a missing padStart in either direction would show at once.
    expect(key).toMatch(/^0{60}[0-9A-F]{4}$/);
    expect(NanoAccounts.createAccount(key)).toBe(address);
  });

  it("writes the checksum bytes last byte first", () => {
    // Five checksum bytes are 40 bits, which at 5 bits a character give the last 8 characters of
    // the address.
    expect(NanoAccounts.calculatedEncodedChecksum(PUBLIC_KEY!)).toBe(ADDRESS!.slice(-8));
  });

  it.each([
    ["one key under both prefixes", xrbForm(ADDRESS!), true],
    ["another key", VALID_ADDRESSES[0]!, false],
    ["a text that is no address", "nano_", false],
  ])("compares an address with %s", (_, other, same) => {
    // Both argument orders are tried because either side may be the malformed one: without the
    // shape test on both, extractPublicKey would throw instead of the comparison giving false.
    expect(NanoAccounts.sameAccount(nanoForm(ADDRESS!), other)).toBe(same);
    expect(NanoAccounts.sameAccount(other, nanoForm(ADDRESS!))).toBe(same);
  });

  it("extracts the 52 key characters after either prefix", () => {
    expect(NanoAccounts.extractEncodedPublicKey(ADDRESS!)).toBe(ADDRESS!.slice(5, 57));
    expect(NanoAccounts.extractEncodedPublicKey(xrbForm(ADDRESS!))).toBe(ADDRESS!.slice(5, 57));
  });

  it.each([...VALID_ADDRESSES, ...WITH_ADDRESS.map((v) => v.address!), xrbForm(ADDRESS!)])(
    "accepts %s",
    (address) => {
      expect(NanoAccounts.isValid(address)).toBe(true);
    },
  );

  // The last case holds a key part at the start and a matching checksum at the end, with a
  // well-formed address shape in between: only matching the whole text rejects it.
  const keyPart = ADDRESS!.slice(5, 57);
  // Without nano_ at the front the key is read from offset 4, hence the four filler characters. In
  // the middle, 51 ones and the 8 checksum characters make the 59 that the pattern wants after the
  // 3.
  const disguised = `zzzz${keyPart}nano_3${"1".repeat(51)}${ADDRESS!.slice(-8)}`;
  it.each<[string, string | null]>([
    ...INVALID_ADDRESSES.map((address): [string, string] => ["published invalid", address]),
    ["capitals", ADDRESS!.toUpperCase()],
    ["a trailing space", `${ADDRESS} `],
    ["a leading space", ` ${ADDRESS}`],
    ["one key character changed", ADDRESS!.replace("3i1aq", "3i1ar")],
    ["a text around an address", `pay ${ADDRESS} now`],
    ["null", null],
    ["a disguised text", disguised],
  ])("rejects %s: %j", (_case, text) => {
    // The changed key character keeps a valid shape, so there only the checksum comparison can
    // refuse.
    expect(NanoAccounts.isValid(text)).toBe(false);
  });

  it.each([
    ["the first of two addresses", `to ${ADDRESS} or ${VALID_ADDRESSES[1]}`, ADDRESS],
    ["an address inside a link", `nano:${xrbForm(ADDRESS!)}?amount=1`, xrbForm(ADDRESS!)],
    ["no address", "nano_123", null],
  ])("findAccountInString finds %s", (_case, text, expected) => {
    // The pattern has no end anchor but a fixed length, so the match stops before "?amount=1";
    // "nano:" cannot start a match because an underscore must follow the name.
    expect(NanoAccounts.findAccountInString(text)).toBe(expected);
  });

  it.each([
    ["a key too short", () => NanoAccounts.extractPublicKey(ADDRESS!.slice(0, 40))],
    [
      "a character outside the alphabet",
      () => NanoAccounts.extractPublicKey(ADDRESS!.replace("q", "l")),
    ],
    ["an unknown prefix", () => NanoAccounts.extractPublicKey(ADDRESS!.replace("nano_", "nan0_"))],
  ])("extractPublicKey refuses %s", (_case, call) => {
    expect(call).toThrow(/^Not an address/);
  });

  it.each([
    ["63 digits", "A".repeat(63)],
    ["66 digits", "A".repeat(66)],
    ["a non-hex digit", `${"A".repeat(63)}X`],
  ])("createAccount refuses a key of %s", (_case, key) => {
    // createAccount pads to 260 bits before testing the length, so that test can only catch keys
    // that are too long; shorter ones have to fail in another step, and no message is fixed here.
    expect(() => NanoAccounts.createAccount(key)).toThrow();
  });
});
