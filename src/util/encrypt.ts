import { salsa20 } from "@noble/ciphers/salsa.js";
import { bytesToHex, hexToBytes } from "@noble/hashes/utils.js";

/**
 * Salsa20/20 under a key text and an IV text, as the vault's legacy entries and the subscription
 * identifier are stored. Every character stands for one byte (the low 8 bits of its code unit),
 * and every call starts the keystream afresh, so equal texts give equal ciphertexts.
 */
export class Salsa20Encryptor {
  private readonly key: Uint8Array;
  private readonly iv: Uint8Array;

  constructor(key: string, iv: string) {
    this.key = textToBytes(key);
    this.iv = textToBytes(iv);
  }

  /** The ciphertext of `text` as upper-case hex. */
  encrypt(text: string): string {
    return bytesToHex(this.run(textToBytes(text))).toUpperCase();
  }

  /** The text whose ciphertext `hex` is; each byte becomes the character of that code. */
  decrypt(hex: string): string {
    let text = "";
    for (const byte of this.run(hexToBytes(hex))) text += String.fromCharCode(byte);
    return text;
  }

  private run(data: Uint8Array): Uint8Array {
    if (this.key.length !== 16 && this.key.length !== 32) {
      throw new RangeError(`A Salsa20 key is 16 or 32 bytes, not ${this.key.length}.`);
    }
    if (this.iv.length !== 8) {
      throw new RangeError(`A Salsa20 nonce is 8 bytes, not ${this.iv.length}.`);
    }
    return salsa20(this.key, this.iv, data);
  }
}

function textToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}
