/*
 * Runs the HTTP half of the account service, and the cached lookup of verified representatives,
 * against a real backend started for the file. One server and one service are shared by the tests,
 * so state left by one would reach the next. A test that needs a bad reply plants a one-shot fault
 * on a route, calls the service, and checks the value or rejection that comes back. Expected
 * balances, hashes and counts are read from the server's own ledger rather than written out here.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/server";
import type { Fault } from "../../server/test_controls";
import { fund, randomAddress } from "../../server/testing/test_client";
import { NinjaAPI } from "../util/ninja/api";
import type { AccountService } from "./account_service";
import { backendEndpoints, endpointsFor, setBackendEndpoints } from "./backend_endpoints";
import { AccountInfoRequest } from "./model/request/account_info_request";
import { ErrorResponse } from "./model/response/error_response";
import {
  apiBodies,
  newAccountService,
  preferences,
  startBackend,
  until,
} from "./testing/account_service_fixture";

/**
 * Created while the module loads, because the path must be known when the backend starts; the
 * alert tests rewrite this same file while the server runs.
 */
const alertsFile = join(mkdtempSync(join(tmpdir(), "halvora-alerts-")), "alerts.json");
const alert = (id: number, active: boolean) => ({
  id,
  active,
  priority: "high",
  title: `Alert ${id}`,
  short_description: "Short",
  long_description: "Long",
  link: null,
  timestamp: 1_700_000_000_000,
});

let server: RunningServer;
let service: AccountService;

// The service's constructor starts connecting without anyone awaiting it, so setup waits until the
// server counts its one socket.
beforeAll(async () => {
  writeFileSync(alertsFile, "[]");
  server = await startBackend({ alertsFile });
  service = newAccountService();
  await until(() => server.sockets.connectionCount === 1, "the socket");
});
// The service is suspended and its socket closed before the server goes down.
afterAll(async () => {
  service.reset();
  await server.close();
});
// Without clearing the log, a test that compares the full list of request bodies would also see
// those of earlier tests.
afterEach(() => {
  server.controls?.clearFaults();
  server.controls?.clearLog();
});

/**
 * Each fault is set for one use, so a test that makes a second request on the route gets the
 * normal reply.
 */
const fault = (route: string, fault: Fault) =>
  server.controls?.setFault({ route, fault, times: 1 });

describe("makeHttpRequest", () => {
  // The first three bodies fail at different steps: parsing, the check for an object, and reading
  // the error's text. All end as the same message, while a readable error keeps its own.
  it.each<[string, Fault, string]>([
    [
      "a body that is not JSON",
      { kind: "garbage", body: "<html>busy</html>" },
      "Invalid response from server",
    ],
    [
      "a JSON array",
      { kind: "garbage", body: `[{"balances":{}}]` },
      "Invalid response from server",
    ],
    [
      "an error that is not text",
      { kind: "garbage", body: `{"error":5}` },
      "Invalid response from server",
    ],
    ["an error reply", { kind: "error", error: "Fork" }, "Fork"],
  ])("fails an action on %s", async (_, given, text) => {
    fault("accounts_balances", given);
    // Given an Error, toThrow compares the whole message; a plain string would accept any message
    // containing it.
    await expect(service.requestAccountsBalances([server.genesisAddress])).rejects.toThrow(
      new Error(`Received error ${text}`),
    );
  });

  it("gives the error of an error reply as an ErrorResponse", async () => {
    fault("account_info", { kind: "error", error: "Bad account" });
    const reply = await service.makeHttpRequest(new AccountInfoRequest(server.genesisAddress));
    expect(reply).toEqual(new ErrorResponse("Bad account"));
  });

  // The 500 still carries the real balances, which are accepted because the service decides by the
  // body alone.
  it("reads a reply whatever its HTTP status", async () => {
    fault("accounts_balances", { kind: "status", status: 500 });
    const reply = await service.requestAccountsBalances([server.genesisAddress]);
    expect(reply.balances?.get(server.genesisAddress)?.balance).toBe(
      server.ledger.chain(server.genesisAddress)?.balance.toString(),
    );
  });

  // Listening on port 0 takes a free port, and closing the listener leaves an address that refuses
  // connections. The TypeError is fetch's own, passed on unwrapped.
  it("lets a refused connection fail the call", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as { port: number };
    await new Promise((resolve) => closed.close(resolve));
    const inUse = backendEndpoints();
    setBackendEndpoints(endpointsFor(`http://127.0.0.1:${port}`));
    try {
      await expect(service.requestBlockInfo("0".repeat(64))).rejects.toThrow(TypeError);
    } finally {
      // The endpoints are module-wide, so leaving the closed port in place would break the tests
      // that follow.
      setBackendEndpoints(inUse);
    }
  });
});

describe("the actions", () => {
  it("gives an account without blocks an empty history, no pending blocks and an unopened info", async () => {
    const account = randomAddress();
    expect((await service.requestAccountHistory(account, 500)).history).toEqual([]);
    expect((await service.getPending(account, 10)).blocks).toEqual(new Map());
    expect(await service.getAccountInfo(account)).toMatchObject({ unopened: true, frontier: null });
  });

  // The text starts with "Account not found", so a prefix or substring match would wrongly report
  // an unopened account. Only the exact text counts.
  it("fails account info on any other error", async () => {
    fault("account_info", { kind: "error", error: "Account not foundling" });
    await expect(service.getAccountInfo(randomAddress())).rejects.toThrow(
      "Received error Account not foundling",
    );
  });

  // The two sends straddle the default threshold: 10^24 raw is listed, 10^24 - 1 is not.
  it("asks for pending blocks of at least a millionth of a NANO unless told otherwise", async () => {
    const account = randomAddress();
    const big = fund(server, account, 10n ** 24n);
    fund(server, account, 10n ** 24n - 1n);
    const pending = await service.getPending(account, 10);
    expect([...(pending.blocks?.keys() ?? [])]).toEqual([big]);
    await service.getPending(account, 5, { includeActive: true, threshold: "1" });
    expect(apiBodies(server)).toEqual([
      `{"action":"pending","account":"${account}","source":true,"count":10,"include_active":false,"threshold":"1000000000000000000000000"}`,
      `{"action":"pending","account":"${account}","source":true,"count":5,"include_active":true,"threshold":"1"}`,
    ]);
  });

  it("reads an opened account's history and info", async () => {
    const history = await service.requestAccountHistory(server.genesisAddress, 2);
    expect(history.history).toHaveLength(2);
    expect(history.history?.[0]?.type).toBe("send");
    const info = await service.getAccountInfo(server.genesisAddress);
    expect(info.unopened).toBe(false);
    expect(info.frontier).toBe(server.ledger.chain(server.genesisAddress)?.blocks.at(-1));
  });
});

describe("getAlert", () => {
  // Only the first alert is considered, so an active second one behind an inactive first gives
  // null.
  it.each([
    ["an active first alert", [alert(1, true), alert(2, false)], 1],
    ["an inactive first alert before an active one", [alert(1, false), alert(2, true)], null],
    ["no alerts", [], null],
  ])("gives %s as %s", async (_, alerts, id) => {
    writeFileSync(alertsFile, JSON.stringify(alerts));
    expect((await service.getAlert("en"))?.id ?? null).toBe(id);
  });

  it("gives no alert for a status other than 200", async () => {
    writeFileSync(alertsFile, JSON.stringify([alert(1, true)]));
    fault("alerts", { kind: "status", status: 503 });
    expect(await service.getAlert("en")).toBeNull();
  });

  // Unlike a bad status, which gives null, an unreadable body rejects. Each alert is converted
  // before the first is picked, so a bad later entry would fail the call too.
  it.each([
    ["a body that is not a JSON array", `{"id":1}`],
    ["an alert that fails to read", `[{"id":1.5,"active":true}]`],
  ])("fails on %s", async (_, body) => {
    fault("alerts", { kind: "garbage", body });
    await expect(service.getAlert("en")).rejects.toThrow();
  });
});

describe("NinjaAPI.getAndCacheAPIResponse", () => {
  it("caches the directory's body exactly as received", async () => {
    const body = await NinjaAPI.getAndCacheAPIResponse();
    expect(JSON.parse(body ?? "")).toHaveLength(server.representatives.length);
    expect(preferences.values.get("fquelin_ninja_api_cache")).toBe(body);
  });

  // A known value is stored first, so an overwritten or cleared cache would show.
  it("leaves the cache alone on a status other than 200", async () => {
    await preferences.setString("fquelin_ninja_api_cache", "[]");
    fault("verified", { kind: "status", status: 404 });
    expect(await NinjaAPI.getAndCacheAPIResponse()).toBeNull();
    expect(preferences.values.get("fquelin_ninja_api_cache")).toBe("[]");
  });
});
