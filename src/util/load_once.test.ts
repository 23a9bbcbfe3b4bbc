/*
 * Checks with a counting mock that loadOnce shares one successful load among its callers and
 * repeats a failed one.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./load_once";

describe("loadOnce", () => {
  it("runs the load once for concurrent and later callers", async () => {
    const load = vi.fn(async () => ({ opened: true }));
    const shared = loadOnce(load);
    // Both calls start before the load settles, so they must share the pending promise.
    const [a, b] = await Promise.all([shared(), shared()]);
    expect(a).toBe(b);
    expect(await shared()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("runs a failed load again at the next call, and keeps the success after that", async () => {
    // The first call rejects and later ones resolve; the third shared() must not reach the mock.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValue("engine");
    const shared = loadOnce(load);
    await expect(shared()).rejects.toThrow("Failed to fetch");
    await expect(shared()).resolves.toBe("engine");
    await expect(shared()).resolves.toBe("engine");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
