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

const Point = edwards(ED25519_CURVE);

/**
 * Ed25519 over the standard curve with BLAKE2b-512 in place of SHA-512, as Nano uses it. It
 * starts without the base point's table: building it costs several times one key's derivation,
 * and a start derives one key before its balance; `buildBaseTable` builds it when there is time.
 */
export function makeNanoEd25519(): EdDSA {
  // A window of 1 is the library's table-less multiplication, constant-time as the table's.
  Point.BASE.precompute(1);
  return eddsa(Point, blake2b, { adjustScalarBytes: clampScalar, zip215: true });
}

/** Builds the base point's table now: each key and signature after it 3-4 times faster. */
export function buildBaseTable(): void {
  Point.BASE.precompute(BASE_WINDOW, false);
}
