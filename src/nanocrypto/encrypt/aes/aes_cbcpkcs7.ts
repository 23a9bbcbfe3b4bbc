import { cbc } from "@noble/ciphers/aes.js";

/** AES in CBC mode with PKCS#7 padding; the key size (32 bytes here) picks AES-256. */
export class AesCbcPkcs7 {
  static encrypt(data: Uint8Array, iv: Uint8Array, key: Uint8Array): Uint8Array {
    return cbc(key, iv).encrypt(data);
  }

  /** Fails when the padding is not valid, which is what a wrong key almost always gives. */
  static decrypt(data: Uint8Array, iv: Uint8Array, key: Uint8Array): Uint8Array {
    return cbc(key, iv).decrypt(data);
  }
}
