/*
 * Checks key derivation, addresses, block hashes and signatures against vectors read from a JSON
 * file as the module loads. The vectors are picked by kind and run as one test each; optional
 * fields that a key or block vector lacks skip the matching checks. Hand-made cases then cover
 * damaged addresses, the spellings of a link and signatures that must fail.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseStateBlock } from "../ledger/state_block_json";
import { decodeAddress, encodeAddress } from "./address_codec";
import { privateKeyOf, publicKeyOf, sign, verify } from "./ed25519_blake2b";
import { fromHex, toHex } from "./hex";

interface BlockFields {
  account: string;
  previous: string;
  representative: string;
  balance: string;
  link: string;
}

interface Vector {
  id: string;
  kind: string;
  expect: string;
  data: Record<string, unknown> & { fields?: BlockFields };
}

const vectors = (
  JSON.parse(readFileSync("/work/shared/vectors/nano-published.json", "utf8")) as {
    vectors: Vector[];
  }
).vectors.filter((vector) => vector.expect === "reproduces");

/**
 * Pairs a vector with its id, which `%s` puts into the test's title.
 */
const of = (kind: string) =>
  vectors.filter((vector) => vector.kind === kind).map((vector) => [vector.id, vector] as const);

const bytes = (hex: unknown) => fromHex(String(hex), 32)!;

describe("keys and addresses", () => {
  it.each(of("key"))("%s", (_, { data }) => {
    // A vector with neither seed nor private key leaves null here, since "undefined" is no hex
    // text; it must then carry a public key.
    const privateKey = data.seed
      ? privateKeyOf(fromHex(String(data.seed), 32)!, Number(data.index))
      : bytes(data.privateKey);
    if (data.privateKey) expect(toHex(privateKey)).toBe(data.privateKey);
    const publicKey = data.publicKey ? bytes(data.publicKey) : publicKeyOf(privateKey);
    if (data.privateKey && data.publicKey)
      expect(toHex(publicKeyOf(privateKey))).toBe(data.publicKey);
    if (data.address) {
      // Encoding writes "nano_" only, while decoding takes both prefixes, so just the expected
      // text is rewritten.
      expect(encodeAddress(publicKey)).toBe(String(data.address).replace(/^xrb_/, "nano_"));
      expect(toHex(decodeAddress(String(data.address))!)).toBe(toHex(publicKey));
    }
  });

  it.each(of("address"))("%s", (_, { data }) => {
    expect(decodeAddress(String(data.address)) !== null).toBe(data.valid);
  });

  // Index 10 is the sixth key character after "nano_". Its replacement stays within the alphabet,
  // so the pattern still matches and only the checksum can refuse it; the other three changes fail
  // the pattern.
  it.each([
    ["upper case", (a: string) => a.toUpperCase()],
    ["a trailing space", (a: string) => `${a} `],
    [
      "one key character changed",
      (a: string) => a.slice(0, 10) + (a[10] === "1" ? "3" : "1") + a.slice(11),
    ],
    ["no prefix", (a: string) => a.slice(5)],
  ])("refuses an address with %s", (_, change) => {
    const address = encodeAddress(publicKeyOf(new Uint8Array(32)));
    expect(decodeAddress(change(address))).toBeNull();
  });
});

describe("block hashes and signatures", () => {
  it.each(of("block"))("%s", (_, { data }) => {
    const fields = { type: "state", ...data.fields!, signature: "0".repeat(128) };
    const hash = parseStateBlock(fields).hash;
    if (data.hash) expect(hash).toBe(data.hash);
    if (!data.signature) return;
    const signature = fromHex(String(data.signature), 64)!;
    // Some vectors are signed by a key other than the account's; the signer then comes from the
    // private key, not from the address.
    const signer = data.signerIsNotAccount
      ? publicKeyOf(bytes(data.privateKey))
      : decodeAddress(fields.account!)!;
    expect(verify(signature, bytes(hash), signer)).toBe(true);
    // A deterministic signature depends on key and message alone, so signing again must give the
    // same bytes. Others can only be verified.
    if (data.privateKey && data.signatureKind === "deterministic") {
      expect(toHex(sign(bytes(hash), bytes(data.privateKey)))).toBe(data.signature);
    }
  });

  it.each(of("signature"))("%s", (_, { data }) => {
    const signature = fromHex(String(data.signature), 64)!;
    const publicKey = publicKeyOf(bytes(data.privateKey));
    expect(verify(signature, bytes(data.hash), publicKey)).toBe(true);
    if (data.signatureKind === "deterministic") {
      expect(toHex(sign(bytes(data.hash), bytes(data.privateKey)))).toBe(data.signature);
    }
  });

  it("hashes a link given as an address like the same key in hex", () => {
    const [, { data }] = of("block").find(([, v]) => v.data.fields?.link?.startsWith("nano_"))!;
    const fields = { type: "state", ...data.fields!, signature: "0".repeat(128) };
    const asHex = { ...fields, link: toHex(decodeAddress(fields.link!)!) };
    const asXrb = { ...fields, link: fields.link!.replace("nano_", "xrb_") };
    expect(parseStateBlock(asHex).hash).toBe(parseStateBlock(fields).hash);
    expect(parseStateBlock(asXrb).hash).toBe(parseStateBlock(fields).hash);
  });

  it("rejects a signature over other bytes", () => {
    const key = privateKeyOf(new Uint8Array(32), 0);
    const signature = sign(new Uint8Array(32), key);
    expect(verify(signature, new Uint8Array(32).fill(1), publicKeyOf(key))).toBe(false);
    // These bytes encode neither a curve point nor a scalar in range; the answer must be false,
    // not an exception.
    expect(verify(new Uint8Array(64).fill(255), new Uint8Array(32), publicKeyOf(key))).toBe(false);
  });
});
