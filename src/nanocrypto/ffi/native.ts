import { blake2b } from "@noble/hashes/blake2.js";
import { nanoEd25519 } from "./curve";
import type { NativeLibrary } from "./native_library";

/**
 * The built-in signing library: the five entry points computed in TypeScript, each writing
 * its result into `out` in place as the shared-object form of the library does.
 */
export const builtInLibrary: NativeLibrary = {
  edb_privatekey(out, seed, index) {
    const indexBytes = new Uint8Array(4);
    new DataView(indexBytes.buffer).setUint32(0, index, false);
    out.set(blake2b.create({ dkLen: 32 }).update(seed).update(indexBytes).digest());
  },

  edb_publickey(privateKey, out) {
    out.set(nanoEd25519().getPublicKey(privateKey));
  },

  edb_account_checksum(out, publicKey) {
    out.set(blake2b(publicKey, { dkLen: 5 }));
  },

  edb_hash_state_block(out, preamble, account, previous, representative, balance, link) {
    const hash = blake2b.create({ dkLen: 32 });
    for (const part of [preamble, account, previous, representative, balance, link]) {
      hash.update(part);
    }
    out.set(hash.digest());
  },

  /**
   * Signs deterministically (RFC 8032): the random bytes the interface passes are not needed,
   * and deterministic signatures match the published Nano block vectors.
   */
  edb_sign(out, messageLength, message, _random, privateKey) {
    out.set(nanoEd25519().sign(message.subarray(0, messageLength), privateKey));
  },
};
