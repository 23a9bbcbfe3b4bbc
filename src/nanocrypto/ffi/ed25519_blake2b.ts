import { SecureRandom } from "../crypto/secure_random";
import { NanoHelpers } from "../util";
import { buildNanoEd25519Table, loadNanoEd25519 } from "./curve";
import { bindFunction } from "./dylib";
import type { NativeLibrary } from "./native_library";
import { NativeMemory } from "./native_memory";

const PREAMBLE = NanoHelpers.hexToBytes(
  "0000000000000000000000000000000000000000000000000000000000000006",
);
const MAX_U32 = 0xffff_ffff;

// The library reads fixed widths from its buffers; a shorter or longer input would make it
// read past the data or ignore part of it, so every input is checked before the call.
function requireWidth(operation: string, what: string, bytes: Uint8Array, width: number): void {
  if (bytes.length !== width) {
    throw new RangeError(
      `Ed25519Blake2b.${operation}: ${what} must be ${width} bytes (${2 * width} hex digits), got ${bytes.length}`,
    );
  }
}

function requireU32(operation: string, what: string, value: number): void {
  if (!Number.isInteger(value) || value < 0 || value > MAX_U32) {
    throw new RangeError(
      `Ed25519Blake2b.${operation}: ${what} must be an integer from 0 to ${MAX_U32}, got ${value}`,
    );
  }
}

function copyIn(bytes: Uint8Array): Uint8Array {
  const buffer = NativeMemory.allocate(bytes.length);
  buffer.set(bytes);
  return buffer;
}

/**
 * Copies the inputs into buffers of their own, calls the library with them and a zero-filled
 * output buffer, and returns a copy of the output; every buffer is released (zero-filled)
 * before returning, also when the call fails.
 */
function callNative(
  outLength: number,
  inputs: readonly Uint8Array[],
  invoke: (out: Uint8Array, args: readonly Uint8Array[]) => void,
): Uint8Array {
  const args = inputs.map(copyIn);
  const out = NativeMemory.allocate(outLength);
  try {
    try {
      invoke(out, args);
    } finally {
      for (const arg of args) NativeMemory.release(arg);
    }
    return out.slice();
  } finally {
    NativeMemory.release(out);
  }
}

/** The only way into the signing library. */
export class Ed25519Blake2b {
  private static privkeyFunc: NativeLibrary["edb_privatekey"] | undefined;
  private static pubkeyFunc: NativeLibrary["edb_publickey"] | undefined;
  private static checksumFunc: NativeLibrary["edb_account_checksum"] | undefined;
  private static hashFunc: NativeLibrary["edb_hash_state_block"] | undefined;
  private static signFunc: NativeLibrary["edb_sign"] | undefined;

  /** The private key of the account with that index. */
  static derivePrivkey(seed: Uint8Array, index: number): Uint8Array {
    requireWidth("derivePrivkey", "seed", seed, 32);
    requireU32("derivePrivkey", "account index", index);
    Ed25519Blake2b.privkeyFunc ??= bindFunction("edb_privatekey");
    const fn = Ed25519Blake2b.privkeyFunc;
    return callNative(32, [seed], (out, [s]) => fn(out, s!, index));
  }

  static getPubkey(privateKey: Uint8Array): Uint8Array {
    requireWidth("getPubkey", "private key", privateKey, 32);
    Ed25519Blake2b.pubkeyFunc ??= bindFunction("edb_publickey");
    const fn = Ed25519Blake2b.pubkeyFunc;
    return callNative(32, [privateKey], (out, [key]) => fn(key!, out));
  }

  /** The 5-byte address checksum, in the order the library writes it. */
  static accountChecksum(publicKey: Uint8Array): Uint8Array {
    requireWidth("accountChecksum", "public key", publicKey, 32);
    Ed25519Blake2b.checksumFunc ??= bindFunction("edb_account_checksum");
    const fn = Ed25519Blake2b.checksumFunc;
    return callNative(5, [publicKey], (out, [key]) => fn(out, key!));
  }

  /** The state-block hash; the library puts the preamble in front of the five fields. */
  static computeHash(
    account: Uint8Array,
    previous: Uint8Array,
    representative: Uint8Array,
    balance: Uint8Array,
    link: Uint8Array,
  ): Uint8Array {
    requireWidth("computeHash", "account", account, 32);
    requireWidth("computeHash", "previous", previous, 32);
    requireWidth("computeHash", "representative", representative, 32);
    requireWidth("computeHash", "balance", balance, 16);
    requireWidth("computeHash", "link", link, 32);
    Ed25519Blake2b.hashFunc ??= bindFunction("edb_hash_state_block");
    const fn = Ed25519Blake2b.hashFunc;
    return callNative(32, [PREAMBLE, account, previous, representative, balance, link], (out, a) =>
      fn(out, a[0]!, a[1]!, a[2]!, a[3]!, a[4]!, a[5]!),
    );
  }

  static signMessage(message: Uint8Array, privateKey: Uint8Array): Uint8Array {
    requireWidth("signMessage", "private key", privateKey, 32);
    Ed25519Blake2b.signFunc ??= bindFunction("edb_sign");
    const fn = Ed25519Blake2b.signFunc;
    const random = Ed25519Blake2b.rand32();
    try {
      return callNative(64, [message, random, privateKey], (out, [m, r, key]) =>
        fn(out, message.length, m!, r!, key!),
      );
    } finally {
      random.fill(0);
    }
  }

  /** 32 bytes, each uniform over 0 to 126: the extra input of every signature. */
  static rand32(): Uint8Array {
    return SecureRandom.intsBelow(32, 127);
  }

  /**
   * Fetches the curve's code, once; public keys and signatures need it (hashes do not). Every
   * asynchronous road to them waits for it; the app starts it once the first screen is up.
   */
  static load(): Promise<void> {
    return loadNanoEd25519();
  }

  /**
   * Loads the curve and builds its one-time tables now, so that the keys and signatures the user
   * waits for later are fast; once, when the first screen stands. Before it the curve works
   * without them: a start's one key before its balance costs less so than the tables.
   */
  static warmUp(): Promise<void> {
    Ed25519Blake2b.warming ??= Ed25519Blake2b.load()
      .then(() => {
        buildNanoEd25519Table();
        Ed25519Blake2b.getPubkey(new Uint8Array(32));
      })
      .catch((error: unknown) => {
        // A failed fetch of the curve is tried again at the next call.
        Ed25519Blake2b.warming = null;
        throw error;
      });
    return Ed25519Blake2b.warming;
  }

  private static warming: Promise<void> | null = null;
}
