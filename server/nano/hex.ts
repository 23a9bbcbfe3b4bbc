import { bytesToHex, hexToBytes } from "@noble/hashes/utils.js";

/** Upper-case hex, as hashes and signatures are written on the wire. */
export function toHex(bytes: Uint8Array): string {
  return bytesToHex(bytes).toUpperCase();
}

/** The bytes of a hex text of exactly `length` bytes (either case), or null. */
export function fromHex(text: string, length: number): Uint8Array | null {
  if (text.length !== length * 2 || !/^[0-9a-fA-F]*$/.test(text)) return null;
  return hexToBytes(text);
}
