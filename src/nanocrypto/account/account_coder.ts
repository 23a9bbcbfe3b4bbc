/** Nano's base-32 alphabet: the character at position i stands for the 5-bit value i. */
export const ACCOUNT_ALPHABET = "13456789abcdefghijkmnopqrstuwxyz";

/** Nano's base-32 coder between binary-digit text and alphabet characters. */
export class NanoAccountEncodes {
  private readonly bitsToChar = new Map<string, string>();
  private readonly charToBits = new Map<string, string>();

  constructor() {
    for (let value = 0; value < ACCOUNT_ALPHABET.length; value++) {
      const bits = value.toString(2).padStart(5, "0");
      const char = ACCOUNT_ALPHABET[value]!;
      this.bitsToChar.set(bits, char);
      this.charToBits.set(char, bits);
    }
  }

  /** Binary digits, a multiple of 5 long, read in groups of 5 from the start. */
  encode(bits: string): string {
    if (bits.length % 5 !== 0) {
      throw new Error(`Cannot encode ${bits.length} binary digits: not a multiple of 5`);
    }
    let out = "";
    for (let i = 0; i < bits.length; i += 5) {
      const char = this.bitsToChar.get(bits.slice(i, i + 5));
      if (char === undefined) {
        throw new Error(`Cannot encode: digits ${i} to ${i + 4} are not binary`);
      }
      out += char;
    }
    return out;
  }

  /** Each character replaced by its 5 binary digits; a character outside the alphabet fails. */
  decode(chars: string): string {
    let out = "";
    for (let i = 0; i < chars.length; i++) {
      const bits = this.charToBits.get(chars[i]!);
      if (bits === undefined) {
        throw new Error(`Not an address: character ${i} of the key part is outside the alphabet`);
      }
      out += bits;
    }
    return out;
  }
}
