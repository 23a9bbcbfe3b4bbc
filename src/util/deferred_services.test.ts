/*
 * Covers the order deferredServices imposes, load first and lookup after, and what a failed load
 * leaves behind. Mocked loaders count the fetches or fail on demand.
 */
import { describe, expect, it, vi } from "vitest";
import { deferredServices } from "./deferred_services";

describe("deferred services", () => {
  it("tells a lookup before the load what to wait for, and hands the loaded service after it", async () => {
    const clipboard = { getText: async () => "nano" };
    const load = vi.fn(async () => ({ clipboard }));
    const services = deferredServices(load);
    expect(() => services.get("clipboard")).toThrow(
      "The clipboard service is fetched with the wallet core; await loadWalletCore() before looking it up.",
    );
    // The two loads start together and share one fetch; the later one finds it done, so the count
    // stays at 1.
    await Promise.all([services.load(), services.load()]);
    expect(services.get("clipboard")).toBe(clipboard);
    await services.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fetches again after a failed fetch", async () => {
    // Only the first call rejects; later calls resolve.
    const load = vi
      .fn<() => Promise<{ haptics: string }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ haptics: "vibrator" });
    const services = deferredServices(load);
    await expect(services.load()).rejects.toThrow("Failed to fetch");
    // The failed fetch stored nothing, so the lookup still throws.
    expect(() => services.get("haptics")).toThrow(/await loadWalletCore\(\)/);
    await services.load();
    expect(services.get("haptics")).toBe("vibrator");
  });
});
