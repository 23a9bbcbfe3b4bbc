import { blake2b } from "@noble/hashes/blake2.js";
import { nanoEd25519 } from "./curve";
import type { NativeLibrary } from "./native_library";

// The built-in signing library: the five entry points computed in TypeScript, each writing
// its result into `out` in place as the shared-object form of the library does.

export function edb_privatekey(out: Uint8Array, seed: Uint8Array, index: number): void {
  const indexBytes = new Uint8Array(4);
  new DataView(indexBytes.buffer).setUint32(0, index, false);
  out.set(blake2b.create({ dkLen: 32 }).update(seed).update(indexBytes).digest());
}

export function edb_publickey(privateKey: Uint8Array, out: Uint8Array): void {
  out.set(nanoEd25519().getPublicKey(privateKey));
}

export function edb_account_checksum(out: Uint8Array, publicKey: Uint8Array): void {
  out.set(blake2b(publicKey, { dkLen: 5 }));
}

export function edb_hash_state_block(
  out: Uint8Array,
  preamble: Uint8Array,
  account: Uint8Array,
  previous: Uint8Array,
  representative: Uint8Array,
  balance: Uint8Array,
  link: Uint8Array,
): void {
  const hash = blake2b.create({ dkLen: 32 });
  for (const part of [preamble, account, previous, representative, balance, link]) {
    hash.update(part);
  }
  out.set(hash.digest());
}

/**
 * Signs deterministically (RFC 8032): the random bytes the interface passes are not needed,
 * and deterministic signatures match the published Nano block vectors.
 */
export function edb_sign(
  out: Uint8Array,
  messageLength: number,
  message: Uint8Array,
  _random: Uint8Array,
  privateKey: Uint8Array,
): void {
  out.set(nanoEd25519().sign(message.subarray(0, messageLength), privateKey));
}

export const builtInLibrary: NativeLibrary = {
  edb_privatekey,
  edb_publickey,
  edb_account_checksum,
  edb_hash_state_block,
  edb_sign,
};
