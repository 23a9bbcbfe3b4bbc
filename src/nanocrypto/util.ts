const HEX_DIGITS = "0123456789ABCDEF";
const HEX_TEXT = /^[0-9a-fA-F]*$/;
const BINARY_TEXT = /^[01]+$/;
const MAX_U128 = (1n << 128n) - 1n;
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });
const utf8Encoder = new TextEncoder();

// Error texts never repeat the input: it is often a seed or a private key.
function hexDigitValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48; // 0-9
  if (code >= 65 && code <= 70) return code - 55; // A-F
  if (code >= 97 && code <= 102) return code - 87; // a-f
  return -1;
}

/** Hex, binary-digit, byte and UTF-8 conversions used across the key library. */
export class NanoHelpers {
  /** Bytes of an even-length hex text in either case. */
  static hexToBytes(hex: string): Uint8Array {
    if (hex.length % 2 !== 0) {
      throw new Error(`Invalid hex text: odd length ${hex.length}`);
    }
    const bytes = new Uint8Array(hex.length / 2);
    for (let i = 0; i < bytes.length; i++) {
      const high = hexDigitValue(hex.charCodeAt(2 * i));
      const low = hexDigitValue(hex.charCodeAt(2 * i + 1));
      if (high < 0 || low < 0) {
        bytes.fill(0);
        throw new Error(
          `Invalid hex text: character ${high < 0 ? 2 * i : 2 * i + 1} is not a hex digit`,
        );
      }
      bytes[i] = (high << 4) | low;
    }
    return bytes;
  }

  /** Upper-case hex, two digits per byte. */
  static byteToHex(bytes: Uint8Array): string {
    let hex = "";
    for (const byte of bytes) {
      hex += HEX_DIGITS[byte >> 4]! + HEX_DIGITS[byte & 15]!;
    }
    return hex;
  }

  /** Binary digits of the number a hex text stands for, without leading zeros ("0" for zero). */
  static hexToBinary(hex: string): string {
    if (hex.length === 0 || !HEX_TEXT.test(hex)) {
      throw new Error("Invalid hex text: expected one or more hex digits");
    }
    return BigInt(`0x${hex}`).toString(2);
  }

  /** Upper-case hex of the number a binary-digit text stands for, without leading zeros. */
  static binaryToHex(binary: string): string {
    if (!BINARY_TEXT.test(binary)) {
      throw new Error("Invalid binary text: expected one or more of the digits 0 and 1");
    }
    return BigInt(`0b${binary}`).toString(16).toUpperCase();
  }

  /** The 16 big-endian bytes of a raw amount; anything outside 0 .. 2^128 - 1 has no such form. */
  static bigIntToBytes(value: bigint): Uint8Array {
    if (value < 0n || value > MAX_U128) {
      throw new RangeError(`Amount ${value} does not fit in 16 bytes (0 to 2^128 - 1 raw)`);
    }
    return NanoHelpers.hexToBytes(value.toString(16).padStart(32, "0"));
  }

  static reverse(bytes: Uint8Array): Uint8Array {
    return bytes.slice().reverse();
  }

  static concat(arrays: readonly Uint8Array[]): Uint8Array {
    const out = new Uint8Array(arrays.reduce((sum, array) => sum + array.length, 0));
    let offset = 0;
    for (const array of arrays) {
      out.set(array, offset);
      offset += array.length;
    }
    return out;
  }

  /** True when every character is a hex digit (so also for the empty text). */
  static isHexString(text: string): boolean {
    return HEX_TEXT.test(text);
  }

  static stringToBytesUtf8(text: string): Uint8Array {
    return utf8Encoder.encode(text);
  }

  /** The text of UTF-8 bytes; malformed input fails. */
  static bytesToUtf8String(bytes: Uint8Array): string {
    return utf8Decoder.decode(bytes);
  }
}
