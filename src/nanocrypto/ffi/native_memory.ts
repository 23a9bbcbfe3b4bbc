// One region of memory that buffers are carved from while a call runs, as an allocator hands
// out and takes back memory. It stays all zeros between calls, because every buffer is
// zero-filled when released. Hashing reads a buffer's underlying memory, and a typed array
// made with its own fresh memory costs far more to hand over than a view into this region.
const ARENA_BYTES = 4096;
const arena = new ArrayBuffer(ARENA_BYTES);
let used = 0;
let outstanding = 0;

/**
 * The buffers handed to the signing library. Releasing a buffer zero-fills it, so no key
 * material stays behind in a temporary; the count of unreleased buffers shows leaks.
 */
export class NativeMemory {
  /** A zero-filled buffer of `length` bytes. */
  static allocate(length: number): Uint8Array {
    outstanding++;
    if (used + length > ARENA_BYTES) return new Uint8Array(new ArrayBuffer(length));
    const buffer = new Uint8Array(arena, used, length);
    used += length;
    return buffer;
  }

  static release(buffer: Uint8Array): void {
    buffer.fill(0);
    outstanding--;
    if (outstanding === 0) used = 0;
  }

  /** Buffers allocated and not yet released. */
  static get outstanding(): number {
    return outstanding;
  }
}
