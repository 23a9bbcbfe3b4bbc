/*
 * Checks block signing and verification against published vectors that carry a signature.
 * Signatures are compared with the published text and also run through a separately written
 * verifier, so an error shared by the signing and verifying code would still show. Verification is
 * then given altered inputs, and last a constructed signature under a key of small order. The
 * vectors are filtered once at load time, and the first one left supplies the refusal cases.
 */
import { blake2b } from "@noble/hashes/blake2.js";
import { describe, expect, it } from "vitest";
import { ED25519_CURVE } from "../ffi/nano_curve";
import { NanoKeys } from "../keys/keys";
import { BLOCK_VECTORS } from "../testing/published_vectors";
import { verifySignature } from "../testing/verify_signature";
import { NanoHelpers } from "../util";
import { NanoSignatures } from "./signer";

/**
 * Five of the seven vectors pass the filter. Each of them also has a private key, which the
 * privateKey! assertions below depend on.
 */
const SIGNED = BLOCK_VECTORS.filter((v) => v.signature !== undefined);

describe("NanoSignatures.signBlock", () => {
  it.each(SIGNED)(
    "gives the published signature of the hash ($source)",
    ({ hash, privateKey, signature }) => {
      expect(NanoSignatures.signBlock(hash, privateKey!)).toBe(signature);
    },
  );

  it.each(SIGNED)(
    "makes signatures that verify independently ($source)",
    ({ hash, privateKey }) => {
      const signature = NanoSignatures.signBlock(hash.toLowerCase(), privateKey!.toLowerCase());
      expect(signature).toMatch(/^[0-9A-F]{128}$/);
      expect(verifySignature(signature, hash, NanoKeys.createPublicKey(privateKey!))).toBe(true);
      // Replaces the last digit with one that is sure to differ: a hash ending in 17 becomes one
      // ending in 10, and a final 0 becomes 1.
      const otherHash = `${hash.slice(0, 63)}${hash.endsWith("0") ? "1" : "0"}`;
      expect(verifySignature(signature, otherHash, NanoKeys.createPublicKey(privateKey!))).toBe(
        false,
      );
    },
  );

  const { hash, privateKey } = SIGNED[0]!;
  // The Z row keeps 64 characters, so it passes the length check and fails in hexToBytes. The
  // short key has 62 digits, an even number, so it decodes to 31 bytes and is refused after that.
  it.each([
    ["a hash one byte short", hash.slice(2), privateKey!, /hash must be 64 hex digits/],
    ["a hash that is not hex", `${hash.slice(1)}Z`, privateKey!, /not a hex digit/],
    ["a private key one byte short", hash, privateKey!.slice(2), /private key must be 32 bytes/],
  ])("refuses %s", (_case, h, key, message) => {
    expect(() => NanoSignatures.signBlock(h, key)).toThrow(message);
  });
});

describe("NanoSignatures.verifyBlock", () => {
  const { hash, privateKey, signature } = SIGNED[0]!;
  const publicKey = NanoKeys.createPublicKey(privateKey!);
  const flip = (hex: string, at: number) =>
    `${hex.slice(0, at)}${hex[at] === "0" ? "1" : "0"}${hex.slice(at + 1)}`;

  it.each(SIGNED)("accepts the published signature ($source)", (vector) => {
    const key = NanoKeys.createPublicKey(vector.privateKey!);
    expect(NanoSignatures.verifyBlock(vector.hash, vector.signature!, key)).toBe(true);
    expect(NanoSignatures.verifyBlock(vector.hash.toLowerCase(), vector.signature!, key)).toBe(
      true,
    );
  });

  // The first four rows have the right widths and digits and reach the curve check; the last two
  // stop at the width and hex tests. Digit 70 lies in the second half of the signature, S.
  it.each([
    ["another hash", flip(hash, 10), signature!, publicKey],
    ["a changed signature", hash, flip(signature!, 70), publicKey],
    ["another account", hash, signature!, NanoKeys.createPublicKey(flip(privateKey!, 3))],
    ["an all-zero signature", hash, "0".repeat(128), publicKey],
    ["a short signature", hash, signature!.slice(2), publicKey],
    ["a signature that is not hex", hash, `${signature!.slice(1)}Z`, publicKey],
  ])("refuses %s", (_case, h, s, key) => {
    expect(NanoSignatures.verifyBlock(h, s, key)).toBe(false);
  });
});

describe("NanoSignatures.verifyBlock on the whole curve", () => {
  // R the neutral point, S = 0 and a public key of order 2: a check that ignored the cofactor
  // would find R + kA = SB for every even k, and take the signature for valid.
  const neutral = `01${"00".repeat(31)}`;
  const orderTwo = `ec${"ff".repeat(30)}7f`;
  const signature = `${neutral}${"00".repeat(32)}`.toUpperCase();
  // The digest counts as a little-endian number, hence the reversal before BigInt. Parity is
  // tested after the reduction, because subtracting an odd multiple of the odd order flips it.
  const challengeIsEven = (hash: string) => {
    const digest = blake2b(NanoHelpers.hexToBytes(`${neutral}${orderTwo}${hash}`));
    const k = BigInt(`0x${NanoHelpers.byteToHex(digest.reverse())}`) % ED25519_CURVE.n;
    return k % 2n === 0n;
  };
  // Tries the numbers 0 to 63 as hashes and takes the first with an even challenge; about half of
  // them qualify.
  const hash = Array.from({ length: 64 }, (_, i) => i.toString(16).padStart(64, "0")).find(
    challengeIsEven,
  )!;

  it("refuses a signature by a key of small order", () => {
    expect(NanoSignatures.verifyBlock(hash, signature, orderTwo.toUpperCase())).toBe(false);
  });
});
