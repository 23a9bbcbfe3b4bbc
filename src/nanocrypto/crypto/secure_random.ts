// The platform's cryptographically secure source (Web Crypto, present in browsers and in Node).
const MAX_DRAW = 65_536;

/** Uniform random integers from the secure source, drawn by rejection sampling. */
export class SecureRandom {
  /**
   * `count` integers, each uniform over 0 .. bound - 1 (bound 1 to 256). A byte at or above the
   * largest multiple of `bound` is thrown away, since keeping it would favour the low values.
   */
  static intsBelow(count: number, bound: number): Uint8Array {
    if (!Number.isInteger(bound) || bound < 1 || bound > 256) {
      throw new RangeError(`Random bound must be an integer from 1 to 256, got ${bound}`);
    }
    if (!Number.isInteger(count) || count < 0) {
      throw new RangeError(`Random count must be a non-negative integer, got ${count}`);
    }
    const limit = 256 - (256 % bound);
    const out = new Uint8Array(count);
    let filled = 0;
    while (filled < count) {
      const draw = globalThis.crypto.getRandomValues(
        new Uint8Array(Math.min(MAX_DRAW, count - filled + 8)),
      );
      for (const byte of draw) {
        if (byte < limit) {
          out[filled++] = byte % bound;
          if (filled === count) break;
        }
      }
      draw.fill(0);
    }
    return out;
  }
}
