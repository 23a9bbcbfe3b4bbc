/*
 * Tests the wrapper around the signing library in two settings. With the built-in library, results
 * are compared with published vectors or checked by an independent verify helper. With the
 * environment variable set, a recording fixture shows which arguments reach the library and what
 * is left in the buffers afterwards. Library, path and curve are kept in module state, so cases
 * load fresh modules through loadWrapper, and NativeMemory.outstanding shows whether buffers were
 * given back.
 */
import { createRequire } from "node:module";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BLOCK_VECTORS, KEY_VECTORS, SHA512_ZERO_KEY_PUBLIC } from "../testing/published_vectors";
import { verifySignature } from "../testing/verify_signature";
import { NanoHelpers } from "../util";

const FIXTURES = join(import.meta.dirname, "test_fixtures");
const hex = (text: string) => NanoHelpers.hexToBytes(text);
const bytes = (length: number, value = 7) => new Uint8Array(length).fill(value);

/**
 * The two views differ in time: args holds the contents as they were during the call, while
 * buffers holds the arrays themselves, so that a test can look at them again after the wrapper has
 * finished.
 */
interface RecordedCall {
  name: string;
  args: (number[] | number)[];
  buffers: Uint8Array[];
}
interface RecordingLibrary {
  calls: RecordedCall[];
  state: { fail: boolean };
}

// The library is bound once per process; each case starts from freshly loaded modules.
async function loadWrapper(libraryFile?: string) {
  // The order matters. The reset makes the imports below run the modules anew, and the variable
  // must be set before the first library call, since readLibraryPath keeps the first value it
  // reads.
  vi.resetModules();
  vi.stubEnv("ED215519_SO_FILE", libraryFile ?? "");
  const { Ed25519Blake2b } = await import("./ed25519_blake2b");
  // Imported after the same reset, so this is the instance the wrapper counts in; a static import
  // at the top would show the counter of another copy.
  const { NativeMemory } = await import("./native_memory");
  // Key derivation and signing with the built-in library throw until the curve has been loaded.
  await Ed25519Blake2b.load();
  return { Ed25519Blake2b, NativeMemory };
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("Ed25519Blake2b with the built-in library", () => {
  // Does not go through loadWrapper, which would already have loaded the curve. The private key
  // comes first to show that hashing works without it.
  it("hashes at once but derives public keys only once its curve is loaded", async () => {
    vi.resetModules();
    const { Ed25519Blake2b } = await import("./ed25519_blake2b");
    const key = Ed25519Blake2b.derivePrivkey(new Uint8Array(32), 0);
    expect(() => Ed25519Blake2b.getPubkey(key)).toThrow(/await Ed25519Blake2b.load\(\)/);
    // Two loads started together must both succeed; loadNanoEd25519 hands the pending promise to
    // later callers instead of importing twice.
    await Promise.all([Ed25519Blake2b.load(), Ed25519Blake2b.load()]);
    expect(Ed25519Blake2b.getPubkey(key)).toHaveLength(32);
  });

  it.each(KEY_VECTORS.filter((v) => v.seed !== undefined))(
    "derives the published private key ($source)",
    async ({ seed, index, privateKey }) => {
      const { Ed25519Blake2b } = await loadWrapper();
      expect(NanoHelpers.byteToHex(Ed25519Blake2b.derivePrivkey(hex(seed!), index!))).toBe(
        privateKey,
      );
    },
  );

  it.each(KEY_VECTORS.filter((v) => v.publicKey !== undefined))(
    "derives the published public key ($source)",
    async ({ privateKey, publicKey }) => {
      const { Ed25519Blake2b } = await loadWrapper();
      expect(NanoHelpers.byteToHex(Ed25519Blake2b.getPubkey(hex(privateKey)))).toBe(publicKey);
    },
  );

  it("gives the published keys and signatures before and after its table is built", async () => {
    const { Ed25519Blake2b } = await loadWrapper();
    const published = [
      ...KEY_VECTORS.filter((v) => v.publicKey !== undefined).map((v) => v.publicKey),
      ...BLOCK_VECTORS.filter((v) => v.signature !== undefined).map((v) => v.signature),
    ];
    // A function, not a list, so that the same values are computed again after warmUp. The table
    // may change only the speed, and comparing with fixed signatures also requires that the
    // built-in library gives the same signature for the same message and key.
    const derived = () => [
      ...KEY_VECTORS.filter((v) => v.publicKey !== undefined).map((v) =>
        NanoHelpers.byteToHex(Ed25519Blake2b.getPubkey(hex(v.privateKey))),
      ),
      ...BLOCK_VECTORS.filter((v) => v.signature !== undefined).map((v) =>
        NanoHelpers.byteToHex(Ed25519Blake2b.signMessage(hex(v.hash), hex(v.privateKey!))),
      ),
    ];
    expect(derived()).toEqual(published);
    await Ed25519Blake2b.warmUp();
    expect(derived()).toEqual(published);
  });

  // Standard Ed25519 expands the private key with SHA-512. A library doing that would still return
  // 32-byte keys, only other ones, so the length would reveal nothing.
  it("uses BLAKE2b-512, not SHA-512, for the public key", async () => {
    const { Ed25519Blake2b } = await loadWrapper();
    const publicKey = NanoHelpers.byteToHex(Ed25519Blake2b.getPubkey(new Uint8Array(32)));
    expect(publicKey).not.toBe(SHA512_ZERO_KEY_PUBLIC);
  });

  it("signs the same message twice with signatures that both verify", async () => {
    const { Ed25519Blake2b, NativeMemory } = await loadWrapper();
    const { privateKey, publicKey } = KEY_VECTORS[0]!;
    const message = bytes(32, 0xab);
    for (let i = 0; i < 2; i++) {
      const signature = Ed25519Blake2b.signMessage(message, hex(privateKey));
      // Verifying shows that a signature is valid for this message and key without fixing its
      // bytes.
      expect(verifySignature(NanoHelpers.byteToHex(signature), "AB".repeat(32), publicKey!)).toBe(
        true,
      );
    }
    expect(NativeMemory.outstanding).toBe(0);
  });

  it("signs a message longer than the buffer region", async () => {
    const { Ed25519Blake2b, NativeMemory } = await loadWrapper();
    const { privateKey, publicKey } = KEY_VECTORS[0]!;
    // The message has no fixed length, unlike the key, so its buffer has to cope with any size;
    // the counter below confirms that this large one is released too.
    const signature = Ed25519Blake2b.signMessage(bytes(6000, 0x5a), hex(privateKey));
    expect(verifySignature(NanoHelpers.byteToHex(signature), "5A".repeat(6000), publicKey!)).toBe(
      true,
    );
    expect(NativeMemory.outstanding).toBe(0);
  });

  it("draws random bytes from 0 to 126 only", async () => {
    const { Ed25519Blake2b } = await loadWrapper();
    const seen = new Set<number>();
    for (let i = 0; i < 1000; i++) {
      const random = Ed25519Blake2b.rand32();
      expect(random).toHaveLength(32);
      for (const byte of random) seen.add(byte);
    }
    // At most 126 with 127 different values means that every number from 0 to 126 occurred. With
    // 32,000 bytes drawn, each is expected about 252 times.
    expect(Math.max(...seen)).toBe(126);
    expect(seen.size).toBe(127);
  });

  // The cases sit just outside what is allowed: one byte too many or too few, or 2^32, one more
  // than the largest unsigned 32-bit index. They take the wrapper as a parameter because it exists
  // only once the case has loaded its modules.
  it.each([
    ["a 31-byte seed", (w: Wrapper) => w.derivePrivkey(bytes(31), 0), /seed must be 32 bytes/],
    ["a negative index", (w: Wrapper) => w.derivePrivkey(bytes(32), -1), /account index/],
    ["an index of 2^32", (w: Wrapper) => w.derivePrivkey(bytes(32), 2 ** 32), /account index/],
    ["a fractional index", (w: Wrapper) => w.derivePrivkey(bytes(32), 1.5), /account index/],
    ["a 33-byte private key", (w: Wrapper) => w.getPubkey(bytes(33)), /private key must be 32/],
    ["a 31-byte public key", (w: Wrapper) => w.accountChecksum(bytes(31)), /public key must be 32/],
    [
      "a 17-byte balance",
      (w: Wrapper) => w.computeHash(bytes(32), bytes(32), bytes(32), bytes(17), bytes(32)),
      /balance must be 16 bytes/,
    ],
    ["a 64-byte signing key", (w: Wrapper) => w.signMessage(bytes(32), bytes(64)), /private key/],
  ])("refuses %s and allocates nothing", async (_case, call, message) => {
    const { Ed25519Blake2b, NativeMemory } = await loadWrapper();
    expect(() => call(Ed25519Blake2b)).toThrow(message);
    // A refusal must not leave a buffer behind, so lengths and index have to be checked before
    // memory is taken.
    expect(NativeMemory.outstanding).toBe(0);
  });
});

/**
 * The class is only ever imported dynamically, so its type is taken from what loadWrapper resolves
 * to.
 */
type Wrapper = Awaited<ReturnType<typeof loadWrapper>>["Ed25519Blake2b"];

describe("Ed25519Blake2b with ED215519_SO_FILE set", () => {
  const recordingPath = join(FIXTURES, "recording_library.cjs");
  let library: RecordingLibrary;

  // Node's own loader, as the wrapper uses it, so both see the same module instance.
  beforeEach(() => {
    library = createRequire(import.meta.url)(recordingPath) as RecordingLibrary;
    // Node's module cache outlives vi.resetModules, so the fixture and what it recorded carry over
    // from case to case. The array is emptied in place, so the fixture and this test go on sharing
    // it.
    library.calls.length = 0;
    library.state.fail = false;
  });

  // Arguments as the library saw them: byte arrays as their contents, integers as they are.
  const lastCall = () => library.calls.at(-1)!;

  it("opens that library instead of the built-in one", async () => {
    const { Ed25519Blake2b } = await loadWrapper(recordingPath);
    // The fixture fills its output with one fixed byte per function, 0x11 here, which no real
    // derivation would give; that proves which library answered.
    expect(Array.from(Ed25519Blake2b.derivePrivkey(bytes(32, 1), 5))).toEqual(Array(32).fill(0x11));
    expect(lastCall().name).toBe("edb_privatekey");
  });

  // Inputs get different fill bytes, so two swapped arguments show up. The block of zeros is the
  // output buffer before the library writes to it: first in most calls, but second for getPubkey.
  // In computeHash the 32-byte preamble, ending in 6, comes before the account.
  it.each([
    {
      operation: "derivePrivkey",
      call: (w: Wrapper) => w.derivePrivkey(bytes(32, 1), 7),
      args: [Array(32).fill(0), Array(32).fill(1), 7],
      out: 0x11,
    },
    {
      operation: "getPubkey (input first)",
      call: (w: Wrapper) => w.getPubkey(bytes(32, 2)),
      args: [Array(32).fill(2), Array(32).fill(0)],
      out: 0x22,
    },
    {
      operation: "accountChecksum (input second)",
      call: (w: Wrapper) => w.accountChecksum(bytes(32, 3)),
      args: [Array(5).fill(0), Array(32).fill(3)],
      out: 0x33,
    },
    {
      operation: "computeHash (preamble first)",
      call: (w: Wrapper) =>
        w.computeHash(bytes(32, 1), bytes(32, 2), bytes(32, 3), bytes(16, 4), bytes(32, 5)),
      args: [
        Array(32).fill(0),
        [...Array(31).fill(0), 6],
        Array(32).fill(1),
        Array(32).fill(2),
        Array(32).fill(3),
        Array(16).fill(4),
        Array(32).fill(5),
      ],
      out: 0x44,
    },
  ])("passes the arguments of $operation in the library's order", async ({ call, args, out }) => {
    const wrapper = await loadWrapper(recordingPath);
    const result = call(wrapper.Ed25519Blake2b);
    expect(lastCall().args).toEqual(args);
    expect(Array.from(result)).toEqual(Array(result.length).fill(out));
    expect(wrapper.NativeMemory.outstanding).toBe(0);
    // The buffers held keys or results, so they must be zeroed when released; the result checked
    // above therefore has to be a copy.
    for (const buffer of lastCall().buffers) expect(buffer.every((b) => b === 0)).toBe(true);
  });

  it("signs with the message length, the message, fresh random bytes and the key", async () => {
    const { Ed25519Blake2b } = await loadWrapper(recordingPath);
    const message = Uint8Array.of(9, 8, 7);
    Ed25519Blake2b.signMessage(message, bytes(32, 4));
    Ed25519Blake2b.signMessage(message, bytes(32, 4));
    // beforeEach emptied the record, so these are exactly the two signing calls.
    const [first, second] = library.calls.map((c) => c.args);
    expect(first).toHaveLength(5);
    expect(first![0]).toEqual(Array(64).fill(0));
    // The message length is passed as a number before the message, since the receiving side cannot
    // tell it from the buffer.
    expect(first!.slice(1, 3)).toEqual([3, [9, 8, 7]]);
    expect(first![4]).toEqual(Array(32).fill(4));
    const randoms = [first![3], second![3]] as number[][];
    expect(randoms[0]).toHaveLength(32);
    // Message and key are the same in both calls, so the difference shows that random bytes are
    // drawn anew for each signature.
    expect(randoms[0]).not.toEqual(randoms[1]);
    expect(Math.max(...randoms.flat())).toBeLessThanOrEqual(126);
  });

  it("releases every buffer when the library call fails", async () => {
    const { Ed25519Blake2b, NativeMemory } = await loadWrapper(recordingPath);
    // The fixture now throws from inside the call, after all buffers have been handed over.
    // Release and wiping must therefore happen on the error path as well, or the private key would
    // stay in memory.
    library.state.fail = true;
    expect(() => Ed25519Blake2b.signMessage(bytes(32), bytes(32, 9))).toThrow("edb_sign failed");
    expect(NativeMemory.outstanding).toBe(0);
    for (const buffer of lastCall().buffers) expect(buffer.every((b) => b === 0)).toBe(true);
  });

  it("fails with the loader's error when the file cannot be opened", async () => {
    // Loading the wrapper succeeds even with a missing file, because the library is opened only
    // when a function is first bound.
    const { Ed25519Blake2b } = await loadWrapper(join(FIXTURES, "missing_library.cjs"));
    expect(() => Ed25519Blake2b.getPubkey(bytes(32))).toThrow(/Cannot find module/);
  });

  it("fails on the first use of a function the library lacks", async () => {
    const { Ed25519Blake2b } = await loadWrapper(join(FIXTURES, "incomplete_library.cjs"));
    // Functions are looked up one by one by name, so a library that lacks edb_sign still derives
    // keys. The error quotes the library's path, which is what the pattern below looks for.
    expect(Array.from(Ed25519Blake2b.derivePrivkey(bytes(32), 0))).toEqual(Array(32).fill(1));
    expect(() => Ed25519Blake2b.signMessage(bytes(32), bytes(32))).toThrow(
      /incomplete_library\.cjs has no function edb_sign/,
    );
  });
});
