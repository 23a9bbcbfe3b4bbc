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

/**
 * The window of the base point's table of multiples: built at the first key derivation, which a
 * start waits for. A window of 4 builds in half the time of the library's default and keeps a
 * key or a signature as fast.
 */
const BASE_WINDOW = 4;

/** Ed25519 over the standard curve with BLAKE2b-512 in place of SHA-512, as Nano uses it. */
export function makeNanoEd25519(): EdDSA {
  ed25519.Point.BASE.precompute(BASE_WINDOW);
  return eddsa(ed25519.Point, blake2b, { adjustScalarBytes: clampScalar, zip215: true });
}
