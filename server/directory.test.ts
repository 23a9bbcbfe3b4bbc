/*
 * Starts a server with a known genesis seed and two representatives, then reads the directory over
 * HTTP and compares it with the accounts the server reports, the ledger's RPC answers and the
 * accounts derived from the seed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { listedRepresentativeAccount } from "./directory";
import { fromHex } from "./nano/hex";
import { type RunningServer, rawPerNano, startServer } from "./server";
import { rpc } from "./testing/test_client";

let server: RunningServer;
const genesisSeed = "3C".repeat(32);

beforeAll(async () => {
  server = await startServer({
    port: 0,
    genesisSeed,
    representatives: [
      { alias: "One", uptime: 99.9, score: 90 },
      { alias: "Two", uptime: 95, score: 80 },
    ],
  });
});
afterAll(() => server.close());

describe("GET /api/accounts/verified", () => {
  it("lists the configured representatives, each an opened account with its weight", async () => {
    const res = await fetch(`${server.url}/api/accounts/verified`);
    const text = await res.text();
    // Checked in the raw text, because JSON.parse would turn so large an integer into a rounded
    // number.
    expect(text).toContain(`"votingweight":${rawPerNano}`);
    const nodes = JSON.parse(text) as Record<string, unknown>[];
    expect(nodes.map((node) => [node.alias, node.uptime, node.score, node.account])).toEqual([
      ["One", 99.9, 90, server.representatives[0]],
      ["Two", 95, 80, server.representatives[1]],
    ]);
    for (const account of server.representatives) {
      // Each account names itself as representative, so its own balance counts towards its weight.
      expect((await rpc(server, { action: "account_info", account })).representative).toBe(account);
    }
  });
});

describe("listedRepresentativeAccount", () => {
  // What a build names as its default representative, from the seed the server starts with.
  it("is the account the server lists at each position for its genesis seed", () => {
    // Position 0 is the seed's account 1, as account 0 is genesis.
    const seed = fromHex(genesisSeed, 32)!;
    expect(server.representatives).toEqual([
      listedRepresentativeAccount(seed, 0).address,
      listedRepresentativeAccount(seed, 1).address,
    ]);
  });
});
