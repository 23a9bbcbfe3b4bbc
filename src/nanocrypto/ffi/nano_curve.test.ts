import { ed25519 } from "@noble/curves/ed25519.js";
import { describe, expect, it } from "vitest";
import { KEY_VECTORS } from "../testing/published_vectors";
import { NanoHelpers } from "../util";
import { ED25519_CURVE, wholeCurve } from "./nano_curve";

describe("the curve the wallet builds for itself", () => {
  it("has the library's Ed25519 parameters", () => {
    expect(ED25519_CURVE).toEqual(ed25519.Point.CURVE());
  });

  // Decoding finds x from y by a square root: the library's Ed25519 takes it by its own formula,
  // this curve by the field's general one. Both must accept and reject the same encodings.
  const publicKey = KEY_VECTORS.find((v) => v.publicKey !== undefined)!.publicKey!;
  const signBit = (hex: string) =>
    `${hex.slice(0, 62)}${(Number.parseInt(hex.slice(62), 16) ^ 0x80).toString(16).padStart(2, "0")}`;
  it.each([
    ["a published public key", publicKey],
    ["the same key with the other sign of x", signBit(publicKey)],
    ["the base point", ed25519.Point.BASE.toHex()],
    ["y = 1, the neutral point", `01${"00".repeat(31)}`],
    ["y = 2, no point on the curve", `02${"00".repeat(31)}`],
    ["y = p, not reduced", `ed${"ff".repeat(30)}7f`],
    ["y = 0 with the sign bit set", `${"00".repeat(31)}80`],
  ])("decodes %s as the library's Ed25519 does", (_case, hex) => {
    const bytes = NanoHelpers.hexToBytes(hex);
    const decode = (fromBytes: (b: Uint8Array, zip215?: boolean) => { toHex(): string }) =>
      [false, true].map((zip215) => {
        try {
          return fromBytes(bytes, zip215).toHex();
        } catch {
          return "rejected";
        }
      });
    const ours = wholeCurve().Point;
    expect(decode((b, z) => ours.fromBytes(b, z))).toEqual(
      decode((b, z) => ed25519.Point.fromBytes(b, z)),
    );
  });
});
