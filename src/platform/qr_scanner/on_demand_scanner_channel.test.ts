/*
 * Checks that the channel calls its loader only when a scan needs it, shares one successful load
 * between scans and does not hold on to a failed one.
 */
import { describe, expect, it, vi } from "vitest";
import type { ScannerChannel } from "../../scanner/scanner_channel";
import { OnDemandScannerChannel } from "./on_demand_scanner_channel";

describe("OnDemandScannerChannel", () => {
  it("fetches the scanner once, at the first scan, and hands every scan to it", async () => {
    const scanned: (string | null)[] = [];
    const inner: ScannerChannel = {
      scan: async ({ theme }) => {
        scanned.push(theme);
        return `code for ${theme}`;
      },
    };
    const load = vi.fn(async () => inner);
    const channel = new OnDemandScannerChannel(load);
    expect(load).not.toHaveBeenCalled();
    // Both scans are asked for before the load has settled, so the single call counted below shows
    // that they share a pending load, not just a finished one.
    const answers = await Promise.all([
      channel.scan({ theme: "dark" }),
      channel.scan({ theme: null }),
    ]);
    expect(answers).toEqual(["code for dark", "code for null"]);
    expect(scanned).toEqual(["dark", null]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fails the scan whose fetch failed, and fetches again at the next one", async () => {
    const load = vi
      .fn<() => Promise<ScannerChannel>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ scan: async () => "nano:1" });
    const channel = new OnDemandScannerChannel(load);
    // Only the first load rejects; were that rejection remembered, the second scan would fail too
    // and the loader would be called once.
    await expect(channel.scan({ theme: null })).rejects.toThrow(/Failed to fetch/);
    await expect(channel.scan({ theme: null })).resolves.toBe("nano:1");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
