/*
 * Checks seed encryption from the inside out: key derivation, hashing, the cipher, then NanoCrypt,
 * which joins them. Fixed OpenSSL output anchors the format, because a round trip alone would
 * still pass if both directions changed together and stored seeds became unreadable.
 * NanoCrypt.encrypt draws a fresh salt, so its output is checked by layout and by decrypting it,
 * not against a constant.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Sha } from "../crypto/sha";
import { NanoSeeds } from "../keys/seeds";
import { NanoHelpers } from "../util";
import { AesCbcPkcs7 } from "./aes/aes_cbcpkcs7";
import { NanoCrypt } from "./crypter";
import { Sha256KDF } from "./kdf/sha256_kdf";

const SEED = "D56143E7561D71C1AF4D563C6AF79EECE93E82479818AD8ED88BED1AAE8BE4E5";
/**
 * The "ä" takes two bytes in UTF-8, so deriving from any other text encoding would miss the
 * OpenSSL values.
 */
const PASSWORD = "Nano wället pass";

// Made once with OpenSSL 3.0 (which writes no header when given -S, so "Salted__" and the
// salt are prepended here):
//   printf $SEED | xxd -r -p | openssl enc -aes-256-cbc -md sha256 -S 3C9A71E0B24D58F6 \
//     -pass "pass:$PASSWORD"          (-P prints the key and iv below)
const OPENSSL = {
  salt: "3C9A71E0B24D58F6",
  key: "5DB72AEC46D1038D3AC759DB9B88B551E37C8675A9F1D2CBF768F8765D425F9B",
  iv: "6D8C91205EEA1423EEA74063BE72016E",
  encrypted:
    "53616C7465645F5F3C9A71E0B24D58F6" +
    "C88FD2BA31B82E5FC726B6CD5B845278538556D7786C0AFA888ECB8FD9C19AAADE8FB9E71E7B5892689BA49DE062102E",
  // The same with -pass "pass:" (an empty password).
  encryptedEmptyPassword:
    "53616C7465645F5F3C9A71E0B24D58F6" +
    "AFF80C4DADCACFEC4C117A39C21E7B34DC4E0B0448FE91BCAE01E32CCA5367D6B95C9536B524E1B662598F12BE916D85",
};

const toHex = NanoHelpers.byteToHex;

describe("Sha256KDF", () => {
  // The key is SHA-256 of password and salt; the iv is the first 16 bytes of SHA-256 over key,
  // password and salt. The salt goes in as 8 raw bytes, not as its hex text.
  it("derives OpenSSL's single-round SHA-256 key and iv", () => {
    const { key, iv } = new Sha256KDF().deriveKey(PASSWORD, NanoHelpers.hexToBytes(OPENSSL.salt));
    expect(toHex(key)).toBe(OPENSSL.key);
    expect(toHex(iv)).toBe(OPENSSL.iv);
  });
});

describe("Sha.sha256", () => {
  it("hashes the arrays as their concatenation", () => {
    const abc = NanoHelpers.stringToBytesUtf8("abc");
    const expected = "BA7816BF8F01CFEA414140DE5DAE2223B00361A396177A9CB410FF61F20015AD";
    expect(toHex(Sha.sha256([abc]))).toBe(expected);
    // Splitting the input, even with an empty part in between, must not change the digest; the key
    // derivation relies on this when it passes password and salt as separate parts.
    expect(toHex(Sha.sha256([abc.subarray(0, 1), new Uint8Array(0), abc.subarray(1)]))).toBe(
      expected,
    );
  });
});

describe("AesCbcPkcs7", () => {
  // All three parameters are byte arrays, so the compiler cannot notice a swap of iv and key.
  it("takes data, then iv, then key", () => {
    const key = NanoHelpers.hexToBytes(OPENSSL.key);
    const iv = NanoHelpers.hexToBytes(OPENSSL.iv);
    const ciphertext = AesCbcPkcs7.encrypt(NanoHelpers.hexToBytes(SEED), iv, key);
    // The first 32 hex digits are the 16 bytes of header and salt, which the cipher itself knows
    // nothing about.
    expect(toHex(ciphertext)).toBe(OPENSSL.encrypted.slice(32));
    expect(toHex(AesCbcPkcs7.decrypt(ciphertext, iv, key))).toBe(SEED);
  });
});

describe("NanoCrypt", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [PASSWORD, OPENSSL.encrypted],
    ["", OPENSSL.encryptedEmptyPassword],
  ])("decrypts what OpenSSL encrypted with the password %j", (password, encrypted) => {
    expect(toHex(NanoCrypt.decrypt(encrypted, password))).toBe(SEED);
    // Hex digits of either case must be read, as the encrypted text may have been stored in lower
    // case.
    expect(toHex(NanoCrypt.decrypt(encrypted.toLowerCase(), password))).toBe(SEED);
  });

  it("writes Salted__, 8 salt bytes and the ciphertext: 128 hex digits for a seed", () => {
    const encrypted = toHex(NanoCrypt.encrypt(SEED.toLowerCase(), PASSWORD));
    // PKCS#7 adds a whole block to a 32-byte seed, giving 48 bytes of ciphertext; with 8 header
    // and 8 salt bytes that is 64 bytes, or 128 digits.
    expect(encrypted).toHaveLength(128);
    expect(encrypted.slice(0, 16)).toBe("53616C7465645F5F");
    expect(toHex(NanoCrypt.decrypt(encrypted, PASSWORD))).toBe(SEED);
  });

  it("gives a new result each time, each decrypting to the seed", () => {
    const first = toHex(NanoCrypt.encrypt(SEED, PASSWORD));
    const second = toHex(NanoCrypt.encrypt(SEED, PASSWORD));
    // Same seed and password, so only the salt can make the two differ.
    expect(first).not.toBe(second);
    for (const encrypted of [first, second]) {
      expect(toHex(NanoCrypt.decrypt(encrypted, PASSWORD))).toBe(SEED);
    }
  });

  it("draws no salt byte of 255", () => {
    let draws = 0;
    vi.spyOn(globalThis.crypto, "getRandomValues").mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        const view = array as unknown as Uint8Array;
        // The first draw is all 255, which bound 255 rejects completely, so a second draw is
        // needed; its 254 bytes are kept and appear as FE in the salt.
        view.fill(draws++ === 0 ? 255 : 254);
        return array;
      },
    );
    const encrypted = toHex(NanoCrypt.encrypt(SEED, PASSWORD));
    expect(encrypted.slice(16, 32)).toBe("FE".repeat(8));
  });

  it("never gives the seed back for a wrong password", () => {
    const encrypted = toHex(NanoCrypt.encrypt(SEED, PASSWORD));
    let thrown = 0;
    for (let i = 0; i < 300; i++) {
      try {
        const plain = toHex(NanoCrypt.decrypt(encrypted, `wrong ${i}`));
        expect(plain).not.toBe(SEED);
        // The padding came out valid by chance: the bytes are no seed.
        expect(NanoSeeds.isValidSeed(plain)).toBe(false);
      } catch {
        thrown++;
      }
    }
    // A wrong key leaves valid padding in roughly 1 of 256 cases, so about one of the 300 tries is
    // expected to get through. The salt is fresh on each run, and the low bound leaves room for
    // that variation.
    expect(thrown).toBeGreaterThan(250);
  });

  // Forty digits are 20 bytes, which leaves 4 bytes of ciphertext after header and salt. For
  // shorter input subarray clamps to an empty range instead of failing, so the error comes from
  // the cipher.
  it.each([
    ["text that is not hex", "53616C74XX", /not a hex digit/],
    ["a ciphertext cut short", OPENSSL.encrypted.slice(0, 40), /multiple of 16/],
    ["header and salt alone", OPENSSL.encrypted.slice(0, 32), /empty ciphertext/],
    ["nothing", "", /empty ciphertext/],
  ])("fails on %s", (_case, value, message) => {
    expect(() => NanoCrypt.decrypt(value, PASSWORD)).toThrow(message);
  });

  it.each([
    [
      "encrypt",
      () => NanoCrypt.encrypt(42 as unknown as string, PASSWORD),
      "Seed should be a string or uint8list",
    ],
    [
      "decrypt",
      () => NanoCrypt.decrypt(null as unknown as string, PASSWORD),
      "Value should be a string or a byte array",
    ],
  ])("%s refuses a value that is not text", (_name, call, message) => {
    // Passing an Error object compares the whole message, where a plain string would also match a
    // part of it.
    expect(call).toThrow(new Error(message));
  });
});
