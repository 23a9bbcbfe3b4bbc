import { SecureRandom } from "../crypto/secure_random";
import { NanoHelpers } from "../util";
import { AesCbcPkcs7 } from "./aes/aes_cbcpkcs7";
import { Sha256KDF } from "./kdf/sha256_kdf";

const HEADER = NanoHelpers.stringToBytesUtf8("Salted__");
const kdf = new Sha256KDF();

/**
 * Seed encryption under a password, in OpenSSL's salted layout: "Salted__", 8 bytes of salt,
 * then the AES-256-CBC ciphertext.
 */
export class NanoCrypt {
  /** The encrypted bytes of a seed given as hex text. */
  static encrypt(value: string, password: string): Uint8Array {
    if (typeof value !== "string") throw new Error("Seed should be a string or uint8list");
    const seed = NanoHelpers.hexToBytes(value);
    const salt = SecureRandom.intsBelow(8, 255);
    const { key, iv } = kdf.deriveKey(password, salt);
    try {
      return NanoHelpers.concat([HEADER, salt, AesCbcPkcs7.encrypt(seed, iv, key)]);
    } finally {
      seed.fill(0);
      key.fill(0);
    }
  }

  /**
   * The plain bytes of encrypted bytes given as hex text. A wrong password usually fails on
   * the padding, but now and then yields bytes that are not the seed: callers check them.
   */
  static decrypt(value: string, password: string): Uint8Array {
    if (typeof value !== "string") throw new Error("Value should be a string or a byte array");
    const bytes = NanoHelpers.hexToBytes(value);
    const { key, iv } = kdf.deriveKey(password, bytes.subarray(8, 16));
    try {
      return AesCbcPkcs7.decrypt(bytes.subarray(16), iv, key);
    } finally {
      key.fill(0);
    }
  }
}
