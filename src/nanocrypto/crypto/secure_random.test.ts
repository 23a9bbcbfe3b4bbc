/*
 * Tests the rejection sampling of intsBelow, first with a scripted byte source, where the exact
 * output can be worked out by hand, then with the real one, where only the range is checked. The
 * spy replaces the global source, so it is restored after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SecureRandom } from "./secure_random";

// Feeds the given bytes, in order, to every draw from the secure source.
function scriptSource(bytes: number[]): void {
  let next = 0;
  vi.spyOn(globalThis.crypto, "getRandomValues").mockImplementation(
    <T extends ArrayBufferView | null>(array: T): T => {
      const view = array as unknown as Uint8Array;
      // A draw asks for 8 bytes more than are still needed, which is longer than these scripts, so
      // the script starts over when it runs out.
      for (let i = 0; i < view.length; i++) view[i] = bytes[next++ % bytes.length]!;
      return array;
    },
  );
}

describe("SecureRandom.intsBelow", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // For bound 44 the limit is 256 - 36 = 220: 220 and 255 are skipped, 219 gives 43, 44 gives 0,
  // and after wrapping 219 gives 43 again. Bound 16 divides 256, so nothing is skipped.
  it.each([
    // bound, source bytes, expected: bytes at or above the largest multiple of the bound are skipped
    [127, [254, 255, 253, 127, 0], [126, 0, 0]],
    [255, [255, 254, 0, 255], [254, 0, 254]],
    [16, [255, 16, 15], [15, 0, 15]],
    [44, [220, 255, 219, 44], [43, 0, 43]],
  ])("bound %i skips the biased bytes", (bound, source, expected) => {
    scriptSource(source);
    expect(Array.from(SecureRandom.intsBelow(expected.length, bound))).toEqual(expected);
  });

  it("covers exactly 0 to bound - 1 from the real source", () => {
    // Each value is expected about 157 times, so a missing 0 or 126 by chance is practically
    // impossible.
    const values = SecureRandom.intsBelow(20_000, 127);
    expect(Math.max(...values)).toBe(126);
    expect(Math.min(...values)).toBe(0);
  });

  it("gives nothing for a count of 0", () => {
    expect(SecureRandom.intsBelow(0, 10)).toHaveLength(0);
  });

  // With 257 the limit would be 256 - 256 = 0: no byte would be accepted and the loop would never
  // end.
  it.each([0, 257, 1.5])("rejects the bound %s", (bound) => {
    expect(() => SecureRandom.intsBelow(1, bound)).toThrow(
      /bound must be an integer from 1 to 256/,
    );
  });
});
