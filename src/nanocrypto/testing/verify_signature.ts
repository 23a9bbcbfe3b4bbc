import { ed25519 } from "@noble/curves/ed25519.js";
import { bytesToNumberLE } from "@noble/curves/utils.js";
import { blake2b } from "@noble/hashes/blake2.js";
import { NanoHelpers } from "../util";

/**
 * Ed25519-with-BLAKE2b-512 verification written out from the curve equation
 * [S]B = R + [H(R || A || M)]A, apart from the signing code, so the tests check signatures
 * against something the library under test does not share.
 */
export function verifySignature(
  signatureHex: string,
  messageHex: string,
  publicKeyHex: string,
): boolean {
  const { Point } = ed25519;
  const order = Point.Fn.ORDER;
  const signature = NanoHelpers.hexToBytes(signatureHex);
  const publicKey = NanoHelpers.hexToBytes(publicKeyHex);
  const rBytes = signature.subarray(0, 32);
  const s = bytesToNumberLE(signature.subarray(32));
  if (s >= order) return false;
  const h =
    bytesToNumberLE(
      blake2b(NanoHelpers.concat([rBytes, publicKey, NanoHelpers.hexToBytes(messageHex)])),
    ) % order;
  const r = Point.fromBytes(rBytes);
  const a = Point.fromBytes(publicKey);
  return Point.BASE.multiplyUnsafe(s).equals(r.add(a.multiplyUnsafe(h)));
}
