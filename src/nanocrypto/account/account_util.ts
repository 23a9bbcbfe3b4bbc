import { Ed25519Blake2b } from "../ffi/ed25519_blake2b";
import { NanoKeys } from "../keys/keys";
import { NanoHelpers } from "../util";
import { ACCOUNT_ALPHABET, NanoAccountEncodes } from "./account_coder";

const ADDRESS_BODY = `(xrb|nano)(_)(1|3)[${ACCOUNT_ALPHABET}]{59}`;
const ADDRESS_IN_TEXT = new RegExp(ADDRESS_BODY);
const WHOLE_ADDRESS = new RegExp(`^${ADDRESS_BODY}$`);
const KEY_CHARS = 52;

/** Addresses: from a public key or a seed, validation, finding one in text and the key back. */
export class NanoAccounts {
  private static shared: NanoAccountEncodes | undefined;

  static get encoder(): NanoAccountEncodes {
    NanoAccounts.shared ??= new NanoAccountEncodes();
    return NanoAccounts.shared;
  }

  /** The "nano_" address of a public key given as 64 hex digits. */
  static createAccount(publicKey: string): string {
    const bits = NanoHelpers.hexToBinary(publicKey).padStart(260, "0");
    if (bits.length !== 260) {
      throw new Error("A public key must be 64 hex digits");
    }
    const encodedKey = NanoAccounts.encoder.encode(bits);
    return `nano_${encodedKey}${NanoAccounts.calculatedEncodedChecksum(publicKey)}`;
  }

  /** The address of the account with that index of a seed. */
  static fromSeed(seed: string, index: number): string {
    return NanoAccounts.createAccount(
      NanoKeys.createPublicKey(NanoKeys.seedToPrivate(seed, index)),
    );
  }

  /** The 8 checksum characters: the library's 5 checksum bytes in reverse order, encoded. */
  static calculatedEncodedChecksum(publicKey: string): string {
    const checksum = Ed25519Blake2b.accountChecksum(NanoHelpers.hexToBytes(publicKey));
    const bits = NanoHelpers.hexToBinary(NanoHelpers.byteToHex(NanoHelpers.reverse(checksum)));
    return NanoAccounts.encoder.encode(bits.padStart(40, "0"));
  }

  /** The 52 characters that encode the key, after the "nano_" or "xrb_" prefix. */
  static extractEncodedPublicKey(address: string): string {
    const start = address.startsWith("nano_") ? 5 : 4;
    return address.substring(start, start + KEY_CHARS);
  }

  /** The public key of an address, as 64 upper-case hex digits; the checksum is not checked. */
  static extractPublicKey(address: string): string {
    if (!WHOLE_ADDRESS.test(address)) {
      throw new Error(
        'Not an address: expected "nano_" or "xrb_", then 1 or 3, then 59 characters of the address alphabet',
      );
    }
    const bits = NanoAccounts.encoder.decode(NanoAccounts.extractEncodedPublicKey(address));
    return NanoHelpers.binaryToHex(bits.substring(4)).padStart(64, "0");
  }

  /** True when both texts are addresses of one key, whatever their prefixes. */
  static sameAccount(a: string, b: string): boolean {
    if (!WHOLE_ADDRESS.test(a) || !WHOLE_ADDRESS.test(b)) return false;
    return NanoAccounts.extractPublicKey(a) === NanoAccounts.extractPublicKey(b);
  }

  /**
   * True when the whole text is one address with a matching checksum. The pattern must cover
   * the whole text: a text that merely contains an address somewhere could otherwise pass
   * with a key and checksum read from the wrong places.
   */
  static isValid(text: string | null | undefined): boolean {
    if (text == null || !WHOLE_ADDRESS.test(text)) return false;
    const checksum = NanoAccounts.calculatedEncodedChecksum(NanoAccounts.extractPublicKey(text));
    return checksum === text.slice(-8);
  }

  /** The first address-shaped substring of the text, or null. */
  static findAccountInString(text: string): string | null {
    return ADDRESS_IN_TEXT.exec(text)?.[0] ?? null;
  }
}
