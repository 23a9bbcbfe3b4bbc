import { Ed25519Blake2b } from "../ffi/ed25519_blake2b";
import { NanoHelpers } from "../util";

// Derives through the library, then wipes the decoded secret and the raw result.
function throughLibrary(secretHex: string, derive: (secret: Uint8Array) => Uint8Array): string {
  const secret = NanoHelpers.hexToBytes(secretHex);
  try {
    const result = derive(secret);
    const hex = NanoHelpers.byteToHex(result);
    result.fill(0);
    return hex;
  } finally {
    secret.fill(0);
  }
}

/** Private and public keys, as upper-case hex. */
export class NanoKeys {
  /** The private key of the account with that index (0 is the main account). */
  static seedToPrivate(seed: string, index: number): string {
    return throughLibrary(seed, (bytes) => Ed25519Blake2b.derivePrivkey(bytes, index));
  }

  static createPublicKey(privateKey: string): string {
    return throughLibrary(privateKey, (bytes) => Ed25519Blake2b.getPubkey(bytes));
  }
}
