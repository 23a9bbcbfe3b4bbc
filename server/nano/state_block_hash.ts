import { blake2b } from "@noble/hashes/blake2.js";

/** The fields of a state block in the form they are hashed. */
export interface StateBlockBytes {
  account: Uint8Array;
  previous: Uint8Array;
  representative: Uint8Array;
  balance: bigint;
  link: Uint8Array;
}

const preamble = new Uint8Array(32);
preamble[31] = 6;

function balanceBytes(balance: bigint): Uint8Array {
  const bytes = new Uint8Array(16);
  let rest = balance;
  for (let i = 15; i >= 0; i--) {
    bytes[i] = Number(rest & 0xffn);
    rest >>= 8n;
  }
  return bytes;
}

/** BLAKE2b-256 of the preamble and the fields; the message that a block's signature signs. */
export function hashStateBlock(block: StateBlockBytes): Uint8Array {
  const hasher = blake2b.create({ dkLen: 32 });
  hasher.update(preamble);
  hasher.update(block.account);
  hasher.update(block.previous);
  hasher.update(block.representative);
  hasher.update(balanceBytes(block.balance));
  hasher.update(block.link);
  return hasher.digest();
}
