import { sha256 } from "@noble/hashes/sha2.js";

export class Sha {
  /** The SHA-256 digest of the arrays fed in list order. */
  static sha256(parts: readonly Uint8Array[]): Uint8Array {
    const hash = sha256.create();
    for (const part of parts) hash.update(part);
    return hash.digest();
  }
}
