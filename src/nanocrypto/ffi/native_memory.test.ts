/*
 * Exercises the zero-fill guarantee and the count of unreleased buffers; that count is shared by
 * the whole module, so a test that forgot a release would upset the later checks for zero.
 */
import { describe, expect, it } from "vitest";
import { NativeMemory } from "./native_memory";

describe("NativeMemory", () => {
  it("hands out zero-filled buffers again after written ones are released", () => {
    const first = NativeMemory.allocate(32);
    first.fill(0xaa);
    NativeMemory.release(first);
    expect(first.every((b) => b === 0)).toBe(true);
    const second = NativeMemory.allocate(32);
    expect(second.every((b) => b === 0)).toBe(true);
    NativeMemory.release(second);
    expect(NativeMemory.outstanding).toBe(0);
  });

  it("keeps buffers that are live at the same time apart", () => {
    const a = NativeMemory.allocate(16);
    const b = NativeMemory.allocate(16);
    a.fill(1);
    b.fill(2);
    expect(a.every((x) => x === 1)).toBe(true);
    // Released out of order with the first: the region is handed out anew only when the last live
    // buffer is back.
    NativeMemory.release(b);
    NativeMemory.release(a);
  });

  // 10,000 bytes exceed the 4096-byte region, so this buffer gets memory of its own, yet it is
  // counted and wiped alike.
  it("serves a buffer larger than its region", () => {
    const large = NativeMemory.allocate(10_000);
    expect(large).toHaveLength(10_000);
    expect(large.every((b) => b === 0)).toBe(true);
    large.fill(5);
    NativeMemory.release(large);
    expect(large.every((b) => b === 0)).toBe(true);
    expect(NativeMemory.outstanding).toBe(0);
  });
});
