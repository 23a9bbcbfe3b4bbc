// Nano's signature scheme: Ed25519 with BLAKE2b-512 in place of SHA-512.

import { eddsa } from "@noble/curves/abstract/edwards.js";
import { ed25519 } from "@noble/curves/ed25519.js";
import { blake2b } from "@noble/hashes/blake2.js";

function clamp(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const scalar = Uint8Array.from(bytes);
  scalar[0] = (scalar[0] ?? 0) & 248;
  scalar[31] = ((scalar[31] ?? 0) & 127) | 64;
  return scalar;
}

const scheme = eddsa(ed25519.Point, (message) => blake2b(message, { dkLen: 64 }), {
  adjustScalarBytes: clamp,
  zip215: false,
});

/** The private key of the account at `index` of a 32-byte seed. */
export function privateKeyOf(seed: Uint8Array, index: number): Uint8Array {
  const indexBytes = new Uint8Array(4);
  new DataView(indexBytes.buffer).setUint32(0, index, false);
  return blake2b(Uint8Array.of(...seed, ...indexBytes), { dkLen: 32 });
}

export function publicKeyOf(privateKey: Uint8Array): Uint8Array {
  return scheme.getPublicKey(privateKey);
}

export function sign(message: Uint8Array, privateKey: Uint8Array): Uint8Array {
  return scheme.sign(message, privateKey);
}

/** False for a wrong signature and for bytes that are no key or signature at all. */
export function verify(signature: Uint8Array, message: Uint8Array, publicKey: Uint8Array): boolean {
  try {
    return scheme.verify(signature, message, publicKey);
  } catch {
    return false;
  }
}
