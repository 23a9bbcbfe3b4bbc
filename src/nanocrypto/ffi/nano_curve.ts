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
 * The window of the base point's table of multiples. A window of 4 builds in half the time of the
 * library's default and keeps a key or a signature as fast.
 */
const BASE_WINDOW = 4;

/**
 * Ed25519 over the standard curve with BLAKE2b-512 in place of SHA-512, as Nano uses it. It
 * starts without the base point's table: building it costs several times one key's derivation,
 * and a start derives one key before its balance; `buildBaseTable` builds it when there is time.
 */
export function makeNanoEd25519(): EdDSA {
  // A window of 1 is the library's table-less multiplication, constant-time as the table's.
  ed25519.Point.BASE.precompute(1);
  return eddsa(ed25519.Point, blake2b, { adjustScalarBytes: clampScalar, zip215: true });
}

/** Builds the base point's table now: each key and signature after it 3-4 times faster. */
export function buildBaseTable(): void {
  ed25519.Point.BASE.precompute(BASE_WINDOW, false);
}
