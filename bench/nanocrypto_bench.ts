// The key library's operations beside the same work done directly with @noble, in one run.
import { eddsa } from "@noble/curves/abstract/edwards.js";
import { ed25519 } from "@noble/curves/ed25519.js";
import { blake2b } from "@noble/hashes/blake2.js";
import { ACCOUNT_ALPHABET } from "../src/nanocrypto/account/account_coder";
import { NanoAccounts } from "../src/nanocrypto/account/account_util";
import { NanoBlocks } from "../src/nanocrypto/blocks/state_block";
import { Ed25519Blake2b } from "../src/nanocrypto/ffi/ed25519_blake2b";
import { NanoSignatures } from "../src/nanocrypto/signing/signer";
import { NanoHelpers } from "../src/nanocrypto/util";
import { NanoUtil } from "../src/util/nanoutil";

const TARGET = 1.25;
const ROUND_MS = 50;
const ROUNDS = 20;

/**
 * Ed25519's curve with BLAKE2b as the hash, the counterpart that the key library is checked
 * against and timed beside.
 */
const direct = eddsa(ed25519.Point, blake2b, {
  adjustScalarBytes: (bytes) => {
    // Works on a copy, so the caller's bytes stay as they were. The masks clear the lowest three
    // bits and the top bit and set the one below it: a first byte of 0xFF becomes 0xF8, a last
    // byte of 0xFF becomes 0x7F, and 0x00 there becomes 0x40.
    const clamped = Uint8Array.from(bytes);
    clamped[0]! &= 248;
    clamped[31]! &= 127;
    clamped[31]! |= 64;
    return clamped;
  },
});

const SEED_HEX = "D56143E7561D71C1AF4D563C6AF79EECE93E82479818AD8ED88BED1AAE8BE4E5";
const SEED = NanoHelpers.hexToBytes(SEED_HEX);
const PRIVATE_HEX = "781186FB9EF17DB6E3D1056550D9FAE5D5BBADA6A6BC370E4CBB938B1DC71DA3";
const PRIVATE = NanoHelpers.hexToBytes(PRIVATE_HEX);
const BLOCK = {
  account: "nano_1e5aqegc1jb7qe964u4adzmcezyo6o146zb8hm6dft8tkp79za3sxwjym5rx",
  previous: "92BA74A7D6DC7557F3EDA95ADC6341D51AC777A0A6FF0688A5C492AB2B2CB40D",
  representative: "nano_1stofnrxuz3cai7ze75o174bpm7scwj9jn3nxsn8ntzg784jf1gzn1jjdkou",
  balance: 3618869000000000000000000000000n,
  link: "nano_1q3hqecaw15cjt7thbtxu3pbzr1eihtzzpzxguoc37bj1wc5ffoh7w74gi6p",
};
const HASH_HEX = "8DB5C07E0E62E9DFE8558CB9BD654A115B02245B38CD369753CECE36DAD13C05";
const HASH = NanoHelpers.hexToBytes(HASH_HEX);
/**
 * Hashed ahead of the block's fields in directHash; without it the result would not match
 * HASH_HEX.
 */
const PREAMBLE = new Uint8Array(32);
PREAMBLE[31] = 6;
/**
 * The order of the parts is the order in which they are hashed, so it must not change. They are
 * decoded once here, which keeps text decoding out of the "block hash" rates.
 */
const BLOCK_BYTES = [
  NanoHelpers.hexToBytes(NanoAccounts.extractPublicKey(BLOCK.account)),
  NanoHelpers.hexToBytes(BLOCK.previous),
  NanoHelpers.hexToBytes(NanoAccounts.extractPublicKey(BLOCK.representative)),
  NanoHelpers.bigIntToBytes(BLOCK.balance),
  NanoHelpers.hexToBytes(NanoAccounts.extractPublicKey(BLOCK.link)),
] as const;

// Base-32 from bytes with a bit accumulator, 4 zero bits in front of the key.
function encodeBits(bytes: Uint8Array, leadingZeroBits: number): string {
  let out = "";
  let acc = 0;
  let bits = leadingZeroBits;
  for (const byte of bytes) {
    // With 4 leading zero bits and a first byte of 0xFF, bits becomes 12: the loop emits the
    // values 1 and 31 and leaves 2 bits, both set, for the next byte.
    acc = (acc << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      out += ACCOUNT_ALPHABET[(acc >> bits) & 31];
    }
    // Drops the bits already written, so the accumulator stays small however long the input is.
    acc &= (1 << bits) - 1;
  }
  // Fewer than 5 leftover bits would be lost here. Both uses come out even: 4 + 256 bits make 52
  // characters for the key, and 40 bits make 8 for the checksum.
  return out;
}

function directAddress(seed: Uint8Array, index: number): string {
  const indexBytes = new Uint8Array(4);
  // DataView writes big-endian by default, so index 3 becomes the bytes 0, 0, 0, 3.
  new DataView(indexBytes.buffer).setUint32(0, index);
  const privateKey = blake2b.create({ dkLen: 32 }).update(seed).update(indexBytes).digest();
  const publicKey = direct.getPublicKey(privateKey);
  // The 5 checksum bytes are reversed before encoding; in digest order the address would not match
  // the library's.
  const checksum = blake2b(publicKey, { dkLen: 5 }).reverse();
  return `nano_${encodeBits(publicKey, 4)}${encodeBits(checksum, 0)}`;
}

function directHash(): Uint8Array {
  const hash = blake2b.create({ dkLen: 32 }).update(PREAMBLE);
  for (const part of BLOCK_BYTES) hash.update(part);
  return hash.digest();
}

// Runs `fn` for a while and gives operations per second.
function opsPerSecond(fn: () => unknown): number {
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ROUND_MS) {
    // Reads the clock once per 20 calls, so that its own cost weighs little on fast operations.
    for (let i = 0; i < 20; i++) fn();
    count += 20;
    elapsed = performance.now() - start;
  }
  // Divides by the time really spent, as the last batch may overrun ROUND_MS: one batch of 20
  // calls taking 80 ms gives 250 per second.
  return (count * 1000) / elapsed;
}

// Alternates the two sides over several rounds and keeps each side's best round.
function compare(name: string, ours: () => unknown, theirs: () => unknown): boolean {
  // One untimed call of each side keeps first-use work out of the first round.
  ours();
  theirs();
  let best = { ours: 0, theirs: 0 };
  for (let round = 0; round < ROUNDS; round++) {
    best = {
      ours: Math.max(best.ours, opsPerSecond(ours)),
      theirs: Math.max(best.theirs, opsPerSecond(theirs)),
    };
  }
  const ratio = best.theirs / best.ours;
  const ok = ratio <= TARGET;
  console.log(
    `${name.padEnd(30)} ours ${best.ours.toFixed(0).padStart(9)}/s   @noble ${best.theirs.toFixed(0).padStart(9)}/s   cost ${ratio.toFixed(2)}x ${ok ? "ok" : `over ${TARGET}x`}`,
  );
  return ok;
}

export async function run(): Promise<void> {
  // Loading and warming up come before any comparison, so their one-time cost is printed apart and
  // does not lower the library's rates.
  const loadStart = performance.now();
  await Ed25519Blake2b.load();
  const tablesStart = performance.now();
  await Ed25519Blake2b.warmUp();
  console.log(
    `curve code ${(tablesStart - loadStart).toFixed(1)} ms, one-time curve tables (warmUp): ${(performance.now() - tablesStart).toFixed(1)} ms`,
  );

  const ourSignature = NanoHelpers.hexToBytes(NanoSignatures.signBlock(HASH_HEX, PRIVATE_HEX));
  const theirSignature = direct.sign(HASH, PRIVATE);
  const publicKey = direct.getPublicKey(PRIVATE);
  // Rates mean something only if both sides compute the same thing, so a differing address or
  // block hash stops the run before any timing.
  if (NanoUtil.seedToAddress(SEED_HEX, 3) !== directAddress(SEED, 3))
    throw new Error("address mismatch");
  if (NanoHelpers.byteToHex(directHash()) !== HASH_HEX) throw new Error("hash mismatch");

  // Both sides advance this one counter, and the mask wraps it from 1023 back to 0, so the index
  // changes from call to call.
  let index = 0;
  const results = [
    compare(
      "seed+index to address",
      () => NanoUtil.seedToAddress(SEED_HEX, index++ & 1023),
      () => directAddress(SEED, index++ & 1023),
    ),
    compare(
      "block hash",
      () => Ed25519Blake2b.computeHash(...BLOCK_BYTES),
      () => directHash(),
    ),
    compare(
      "sign",
      () => NanoSignatures.signBlock(HASH_HEX, PRIVATE_HEX),
      () => direct.sign(HASH, PRIVATE),
    ),
    compare(
      "verify (signature made by us)",
      () => direct.verify(ourSignature, HASH, publicKey),
      () => direct.verify(theirSignature, HASH, publicKey),
    ),
    compare(
      "derive 50 accounts",
      () => {
        // One counted operation is all 50 addresses, so this row's rate is in batches, not in
        // accounts.
        for (let i = 0; i < 50; i++) NanoUtil.seedToAddress(SEED_HEX, i);
      },
      () => {
        for (let i = 0; i < 50; i++) directAddress(SEED, i);
      },
    ),
  ];
  // The whole operation from text fields, with address checks and decoding: no @noble
  // counterpart, shown for scale.
  const fromText = opsPerSecond(() =>
    NanoBlocks.computeStateHash(
      BLOCK.account,
      BLOCK.previous,
      BLOCK.representative,
      BLOCK.balance,
      BLOCK.link,
    ),
  );
  // This rate is not among the results, so it has no target and cannot fail the run.
  console.log(
    `${"block hash from text fields".padEnd(30)} ours ${fromText.toFixed(0).padStart(9)}/s`,
  );
  // Setting the exit code, rather than exiting at once, lets every row print before a missed
  // target marks the process as failed.
  if (results.includes(false)) process.exitCode = 1;
}
