/*
 * Runs key derivation from hex text through the library call and back to hex, against published
 * vectors first and then against malformed input. Bad digits and odd lengths fail while the text
 * is decoded; wrong byte widths and indexes fail in the checks before the library is called.
 */
import { describe, expect, it } from "vitest";
import { KEY_VECTORS } from "../testing/published_vectors";
import { NanoKeys } from "./keys";

const SEED = KEY_VECTORS[1]!.seed!;

describe("NanoKeys", () => {
  it.each(KEY_VECTORS.filter((v) => v.seed !== undefined))(
    "derives the private key of the seed and index ($source)",
    ({ seed, index, privateKey }) => {
      expect(NanoKeys.seedToPrivate(seed!, index!)).toBe(privateKey);
      // The seed is decoded to bytes first, so the case of its digits cannot change the key.
      expect(NanoKeys.seedToPrivate(seed!.toLowerCase(), index!)).toBe(privateKey);
    },
  );

  it.each(KEY_VECTORS.filter((v) => v.publicKey !== undefined))(
    "derives the public key of the private key ($source)",
    ({ privateKey, publicKey }) => {
      expect(NanoKeys.createPublicKey(privateKey.toLowerCase())).toBe(publicKey);
    },
  );

  it("derives the highest index", () => {
    // 4294967295 is the last index that fits the four bytes hashed after the seed; only the shape
    // of the key is checked.
    expect(NanoKeys.seedToPrivate(SEED, 2 ** 32 - 1)).toMatch(/^[0-9A-F]{64}$/);
  });

  // Cutting one digit leaves 63, which cannot be paired into bytes; cutting two leaves 62, which
  // decode to 31 bytes and are refused by the width check instead.
  it.each([
    ["a seed one digit short", () => NanoKeys.seedToPrivate(SEED.slice(1), 0), /odd length 63/],
    [
      "a seed one byte short",
      () => NanoKeys.seedToPrivate(SEED.slice(2), 0),
      /seed must be 32 bytes/,
    ],
    [
      "a seed with a non-hex digit",
      () => NanoKeys.seedToPrivate(`G${SEED.slice(1)}`, 0),
      /not a hex digit/,
    ],
    ["an index past 2^32 - 1", () => NanoKeys.seedToPrivate(SEED, 2 ** 32), /account index/],
    [
      "a private key one byte long",
      () => NanoKeys.createPublicKey("AB"),
      /private key must be 32 bytes/,
    ],
    ["an empty private key", () => NanoKeys.createPublicKey(""), /private key must be 32 bytes/],
  ])("refuses %s", (_case, call, message) => {
    expect(call).toThrow(message);
  });

  it("never repeats secret input in its errors", () => {
    // Only the last digit is wrong, so an error that quoted its input would show the first 16
    // digits of the seed.
    expect(() => NanoKeys.seedToPrivate(`${SEED.slice(0, 63)}Z`, 0)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(SEED.slice(0, 16)) }),
    );
  });
});
