import { type EdDSA, eddsa } from "@noble/curves/abstract/edwards.js";
import { ed25519 } from "@noble/curves/ed25519.js";
import { blake2b } from "@noble/hashes/blake2.js";

// RFC 8032 clamping of the hashed secret scalar.
function clampScalar(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const clamped = Uint8Array.from(bytes);
  clamped[0]! &= 248;
  clamped[31]! &= 127;
  clamped[31]! |= 64;
  return clamped;
}

/** Ed25519 over the standard curve with BLAKE2b-512 in place of SHA-512, as Nano uses it. */
export function makeNanoEd25519(): EdDSA {
  return eddsa(ed25519.Point, blake2b, { adjustScalarBytes: clampScalar, zip215: true });
}
