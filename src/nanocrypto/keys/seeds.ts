import { SecureRandom } from "../crypto/secure_random";
import { NanoHelpers } from "../util";

const SEED_DIGITS = "abcdef0123456789";

export class NanoSeeds {
  /** A new seed: 64 upper-case hex digits, each uniform and independent. */
  static generateSeed(): string {
    let seed = "";
    for (const digit of SecureRandom.intsBelow(64, SEED_DIGITS.length)) {
      seed += SEED_DIGITS[digit];
    }
    return seed.toUpperCase();
  }

  /** True for exactly 64 hex digits in either case. */
  static isValidSeed(text: string | null | undefined): boolean {
    return text != null && text.length === 64 && NanoHelpers.isHexString(text);
  }
}
