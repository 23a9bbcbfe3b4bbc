import { SecureRandom } from "../nanocrypto/crypto/secure_random";

// 44 characters; the fourth from the end is one backslash.
const SECRET_ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789!?&+\\-'.";

export class RandomUtil {
  /** A random text of `length` characters for local secrets (session key, storage pass phrase). */
  static generateEncryptionSecret(length: number): string {
    let secret = "";
    for (const position of SecureRandom.intsBelow(length, SECRET_ALPHABET.length)) {
      secret += SECRET_ALPHABET[position];
    }
    return secret;
  }
}
