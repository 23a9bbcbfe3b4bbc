import { Ed25519Blake2b } from "../ffi/ed25519_blake2b";
import { NanoHelpers } from "../util";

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
}
