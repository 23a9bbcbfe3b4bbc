import { type EdDSA, eddsa, edwards } from "@noble/curves/abstract/edwards.js";
import { blake2b } from "@noble/hashes/blake2.js";

/**
 * The twisted Edwards curve of Ed25519 (RFC 8032, section 5.1): its field's prime, the base
 * point's prime order and cofactor, the constants a = -1 and d = -121665/121666, and the base
 * point. Written out so that loading the curve builds this curve alone, not every curve and
 * hash the library's Ed25519 module builds as it loads.
 */
export const ED25519_CURVE = {
  p: 0x7fffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffedn,
  n: 0x1000000000000000000000000000000014def9dea2f79cd65812631a5cf5d3edn,
  h: 8n,
  a: 0x7fffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffecn,
  d: 0x52036cee2b6ffe738cc740797779e89800700a4d4141d8ab75eb4dca135978a3n,
  Gx: 0x216936d3cd6e53fec0a4e231fdd6dc5c692cc7609525a7b2c9562d608f25d51an,
  Gy: 0x6666666666666666666666666666666666666666666666666666666666666658n,
} as const;

/** What the wallet does with the curve: its own keys and signatures, and checking a block's. */
export type NanoEd25519 = Pick<EdDSA, "getPublicKey" | "sign" | "verify">;

// RFC 8032 clamping of the hashed secret scalar.
function clampScalar(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const clamped = Uint8Array.from(bytes);
  clamped[0]! &= 248;
  clamped[31]! &= 127;
  clamped[31]! |= 64;
  return clamped;
}

/** Ed25519 with BLAKE2b-512 in place of SHA-512, as Nano uses it. */
function nanoEddsa(curve: typeof ED25519_CURVE | typeof BASE_MULTIPLES): EdDSA {
  return eddsa(edwards(curve), blake2b, { adjustScalarBytes: clampScalar, zip215: true });
}

/**
 * The window of the base point's tables of multiples. A window of 4 builds in half the time of
 * the library's default and keeps a key or a signature as fast.
 */
const BASE_WINDOW = 4;

/**
 * The curve as its base point's multiples see it. A key or a signature only multiplies the base
 * point, whose order is the prime n, so there the cofactor is 1: the library then masks each
 * secret multiplication at once, where with the curve's cofactor 8 it would first multiply the
 * base point by n to learn that it may (some 40% of a start's one key). Decoding and verifying,
 * where the cofactor matters, use the whole curve (`wholeCurve`).
 */
const BASE_MULTIPLES = { ...ED25519_CURVE, h: 1n } as const;

const ownKeys = nanoEddsa(BASE_MULTIPLES);

let whole: EdDSA | undefined;

/** The curve with its cofactor: for points that come from outside, whose order is unknown. */
export function wholeCurve(): EdDSA {
  if (!whole) {
    whole = nanoEddsa(ED25519_CURVE);
    // Built once a block is verified, as the base point's table for keys is in `buildBaseTable`.
    whole.Point.BASE.precompute(BASE_WINDOW);
  }
  return whole;
}

/**
 * The wallet's Ed25519. It starts without the base point's table: building it costs several
 * times one key's derivation, and a start derives one key before its balance; `buildBaseTable`
 * builds it when there is time. The whole curve for verifying is built at the first verification.
 */
export function makeNanoEd25519(): NanoEd25519 {
  // A window of 1 is the library's table-less multiplication, constant-time as the table's.
  ownKeys.Point.BASE.precompute(1);
  return {
    getPublicKey: ownKeys.getPublicKey,
    sign: ownKeys.sign,
    verify: (...args) => wholeCurve().verify(...args),
  };
}

/**
 * Builds the base point's table now: each key and signature after it 3-4 times faster; and the
 * whole curve, so the first verification does not build it.
 */
export function buildBaseTable(): void {
  ownKeys.Point.BASE.precompute(BASE_WINDOW, false);
  wholeCurve();
}
