// Nano addresses: "nano_" + 52 base-32 characters of the public key (4 zero bits first) + 8 of a
// 5-byte BLAKE2b checksum written in reverse byte order.
import { blake2b } from "@noble/hashes/blake2.js";

const alphabet = "13456789abcdefghijkmnopqrstuwxyz";
const addressPattern = new RegExp(`^(nano|xrb)_([13][${alphabet}]{59})$`);

function encodeBits(bytes: Uint8Array, leadingZeroBits: number): string {
  let bits = "0".repeat(leadingZeroBits);
  for (const byte of bytes) bits += byte.toString(2).padStart(8, "0");
  let text = "";
  for (let i = 0; i < bits.length; i += 5)
    text += alphabet[Number.parseInt(bits.slice(i, i + 5), 2)];
  return text;
}

function decodeBits(text: string, leadingZeroBits: number): Uint8Array {
  let bits = "";
  for (const char of text) bits += alphabet.indexOf(char).toString(2).padStart(5, "0");
  bits = bits.slice(leadingZeroBits);
  const bytes = new Uint8Array(bits.length / 8);
  for (let i = 0; i < bytes.length; i++)
    bytes[i] = Number.parseInt(bits.slice(i * 8, i * 8 + 8), 2);
  return bytes;
}

function checksumOf(publicKey: Uint8Array): string {
  return encodeBits(blake2b(publicKey, { dkLen: 5 }).reverse(), 0);
}

export function encodeAddress(publicKey: Uint8Array): string {
  return `nano_${encodeBits(publicKey, 4)}${checksumOf(publicKey)}`;
}

/** The public key of a "nano_" or "xrb_" address, or null when the text is not a valid one. */
export function decodeAddress(address: string): Uint8Array | null {
  const match = addressPattern.exec(address);
  if (!match?.[2]) return null;
  const publicKey = decodeBits(match[2].slice(0, 52), 4);
  return checksumOf(publicKey) === match[2].slice(52) ? publicKey : null;
}
