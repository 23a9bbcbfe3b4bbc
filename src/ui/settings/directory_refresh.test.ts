/*
 * Checks when opening the representative sheet downloads the directory, and what happens to the
 * list already held. The state is a small stub whose update is a mock, and the download is passed
 * in as a function, so calls can be counted without a network.
 */
import { describe, expect, it, vi } from "vitest";
import { NinjaNode } from "../../util/ninja/ninja_node";
import type { NinjaNodeList } from "../../util/ninja/ninja_node_list";
import { refreshDirectoryIfStale } from "./directory_refresh";

const nodes = [new NinjaNode({ votingWeight: 1n, uptime: 99, alias: "a" })];

function state(fresh: boolean) {
  return { ninjaNodesFresh: fresh, updateNinjaNodes: vi.fn((_: NinjaNodeList) => {}) };
}

describe("directory refresh when the representative sheet opens", () => {
  it("fetches at every opening while the held list came from the cache, without marking it fresh", async () => {
    const cached = state(false);
    const fetch = vi.fn(async () => nodes);
    await refreshDirectoryIfStale(cached, fetch);
    await refreshDirectoryIfStale(cached, fetch);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(cached.updateNinjaNodes.mock.calls.map(([list]) => list.nodes)).toEqual([nodes, nodes]);
    // The flag stays false after a successful refresh, which is why the second call above
    // downloads again.
    expect(cached.ninjaNodesFresh).toBe(false);
  });

  it("fetches nothing when the start downloaded the list", async () => {
    const fetch = vi.fn(async () => nodes);
    await refreshDirectoryIfStale(state(true), fetch);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("keeps the list when the download fails", async () => {
    const cached = state(false);
    // Null is how the download reports failure; the update is then skipped, so the held list
    // survives.
    await refreshDirectoryIfStale(cached, async () => null);
    expect(cached.updateNinjaNodes).not.toHaveBeenCalled();
  });
});
