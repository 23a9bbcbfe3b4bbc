import { nanoEd25519 } from "../ffi/curve";
import { Ed25519Blake2b } from "../ffi/ed25519_blake2b";
import { NanoHelpers } from "../util";

const HEX = /^[0-9a-fA-F]*$/;

export class NanoSignatures {
  /** The signature of a block hash as 128 upper-case hex digits. */
  static signBlock(hash: string, privateKey: string): string {
    if (hash.length !== 64) {
      throw new RangeError(`A block hash must be 64 hex digits, got ${hash.length}`);
    }
    const key = NanoHelpers.hexToBytes(privateKey);
    try {
      return NanoHelpers.byteToHex(Ed25519Blake2b.signMessage(NanoHelpers.hexToBytes(hash), key));
    } finally {
      key.fill(0);
    }
  }

  /**
   * Whether `signature` (128 hex digits) is the signature of the block hash by the holder of
   * `publicKey` (64 hex digits). Strict verification: anything malformed is simply invalid.
   */
  static verifyBlock(hash: string, signature: string, publicKey: string): boolean {
    const widths: [string, number][] = [
      [hash, 64],
      [signature, 128],
      [publicKey, 64],
    ];
    if (widths.some(([text, width]) => text.length !== width || !HEX.test(text))) return false;
    try {
      return nanoEd25519().verify(
        NanoHelpers.hexToBytes(signature),
        NanoHelpers.hexToBytes(hash),
        NanoHelpers.hexToBytes(publicKey),
        { zip215: false },
      );
    } catch {
      return false;
    }
  }
}
