/*
 * Starts a real server on a free port with deliberately small limits and talks to it over raw TCP,
 * fetch and WebSockets, checking what it refuses, when it times out and what it still holds after
 * clients leave. The first group shares that one server, so connections a test leaves open count
 * against the caps the next tests meet; tests therefore close their sockets and poll the server's
 * own counters where its view lags behind the client's. The second group needs no network: it
 * drives a faucet on an in-memory ledger with a clock moved by hand.
 */
import { mkdtemp, writeFile } from "node:fs/promises";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Faucet } from "./faucet";
import { Ledger } from "./ledger/ledger";
import { ServerAccount } from "./ledger/server_account";
import { type RunningServer, rawPerNano, startServer } from "./server";
import { MAX_PUSH_TOKEN_LENGTH } from "./socket/socket_hub";
import { randomAddress, TestSocket } from "./testing/test_client";

/** What the server writes back for raw bytes sent on a fresh connection, until it closes. */
function rawExchange(server: RunningServer, bytes: string, keepOpen = false): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, "127.0.0.1", () => {
      socket.write(bytes);
      // Ending here only half-closes the connection, so the answer can still arrive. With keepOpen
      // the client stays silent but present, which the timeout tests need: a client that had ended
      // its side would not be a slow one.
      if (!keepOpen) socket.end();
    });
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk;
    });
    // Whichever event comes first settles the promise and later ones change nothing. A connection
    // error is emitted before "close", so it rejects rather than resolving with a partial answer.
    socket.on("end", () => resolve(answer));
    socket.on("close", () => resolve(answer));
    socket.on("error", reject);
  });
}

/**
 * The extra fields are spread last, so a test can add a uuid or a push token to the basic
 * subscription.
 */
const subscribe = (account: string, extra: Record<string, unknown> = {}) => ({
  action: "account_subscribe",
  account,
  currency: "USD",
  ...extra,
});

describe("the server's limits", () => {
  let server: RunningServer;
  const configured = "https://wallet.example";

  beforeAll(async () => {
    const root = await mkdtemp(join(tmpdir(), "halvora-limits-"));
    await writeFile(join(root, "index.html"), "<p>app</p>");
    // Port 0 lets the system pick a free port. The message rate must stay above what the busiest
    // test sends: the one with 55 accounts sends 113 messages on one socket, under the 200 allowed
    // per second.
    server = await startServer({
      port: 0,
      staticDir: root,
      allowedOrigins: [configured],
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
      maxConnections: 40,
      maxSockets: 4,
      maxMessagesPerSecond: 200,
    });
  });
  afterAll(() => server.close());

  it.each(["h2c", "websocketx", "TLS/1.0"])(
    "serves the page to a plain GET with Upgrade: %s",
    async (upgrade) => {
      const answer = await rawExchange(
        server,
        `GET / HTTP/1.1\r\nHost: localhost\r\nConnection: Upgrade, HTTP2-Settings\r\nUpgrade: ${upgrade}\r\nHTTP2-Settings: AAMAAABkAAQCAAAAAAIAAAAA\r\n\r\n`,
        true,
      );
      expect(answer).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
      // The anchor at the end also proves that nothing follows the page on the connection, such as
      // a second response.
      expect(answer).toMatch(/<p>app<\/p>$/);
    },
  );

  it("refuses a request with a body and an Upgrade header other than websocket", async () => {
    const answer = await rawExchange(
      server,
      "POST /api HTTP/1.1\r\nHost: localhost\r\nConnection: Upgrade\r\nUpgrade: h2c\r\nContent-Length: 2\r\n\r\n{}",
      true,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
  });

  it.each([
    ["its own origin", "own", true],
    ["a configured origin", configured, true],
    ["any other page", "https://attacker.example", false],
  ])("lets %s open the backend's socket: %s", async (_, origin, admitted) => {
    // The table is built before beforeAll runs, when the server's port is not yet known, so "own"
    // stands in for its origin until here.
    const opening = TestSocket.open(server, "/", {
      Origin: origin === "own" ? new URL(server.url).origin : origin,
    });
    if (admitted) (await opening).close();
    else await expect(opening).rejects.toThrow(/403/);
  });

  it("answers CORS for a configured origin", async () => {
    const res = await fetch(`${server.url}/api`, {
      method: "POST",
      body: JSON.stringify({ action: "account_info", account: server.genesisAddress }),
      headers: { Origin: configured },
    });
    expect(res.headers.get("access-control-allow-origin")).toBe(configured);
    // Since the allowed origin differs per requester, Vary keeps a cache from handing one origin's
    // answer to another.
    expect(res.headers.get("vary")).toBe("Origin");
  });

  it.each([
    ["headers that never end", "GET / HTTP/1.1\r\nHost: localhost\r\nX-Slow: "],
    [
      "a body that never comes",
      "POST /api HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{",
    ],
  ])("answers %s with 408 and closes the connection", async (_, bytes) => {
    const started = Date.now();
    const answer = await rawExchange(server, bytes, true);
    expect(answer).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
    // The configured timeouts are 300 and 600 ms; 3000 leaves room for a slow machine yet still
    // fails if those settings were not applied.
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it("logs one line for a client that leaves mid-body", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      await new Promise<void>((resolve) => {
        const socket = connect(server.port, "127.0.0.1", () => {
          // It leaves as soon as its head and the first byte of the body are out.
          socket.write("POST /api HTTP/1.1\r\nHost: localhost\r\nContent-Length: 50\r\n\r\n{", () =>
            socket.destroy(),
          );
        });
        socket.on("close", () => resolve());
      });
      // The server notices the departure some time after the client's socket has closed, so the
      // warning is polled for.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
      expect(warn.mock.calls[0]).toEqual([
        "POST /api: the client left before its request was complete",
      ]);
      expect(error).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or later tests would run with a silenced console.
      warn.mockRestore();
      error.mockRestore();
    }
  });

  it("answers 503 to sockets beyond its cap and takes them again once one closes", async () => {
    const open = await Promise.all([1, 2, 3, 4].map(() => TestSocket.open(server)));
    await expect(TestSocket.open(server)).rejects.toThrow(/503/);
    open[0]!.close();
    await open[0]!.closed;
    // The client seeing its socket closed does not mean the server has counted it out; opening
    // another before the count falls to 3 could still meet the 503.
    await vi.waitFor(() => expect(server.sockets.connectionCount).toBe(3));
    const again = await TestSocket.open(server);
    for (const socket of [...open.slice(1), again]) socket.close();
  });

  it("answers 503 to connections beyond its cap", async () => {
    // Forty idle connections fill maxConnections exactly, so the request below arrives on the
    // forty-first.
    const held = await Promise.all(
      Array.from(
        { length: 40 },
        () =>
          new Promise<ReturnType<typeof connect>>((resolve) => {
            const socket = connect(server.port, "127.0.0.1", () => resolve(socket));
          }),
      ),
    );
    try {
      expect(await rawExchange(server, "GET / HTTP/1.1\r\nHost: localhost\r\n\r\n")).toMatch(
        /^HTTP\/1\.1 503 Service Unavailable\r\n/,
      );
    } finally {
      // Without this the held connections would keep the server full for the tests that follow.
      for (const socket of held) socket.destroy();
    }
  });

  it("refuses a push token longer than a real one, with the usual error", async () => {
    const socket = await TestSocket.open(server);
    const account = randomAddress();
    const tooLong = "t".repeat(MAX_PUSH_TOKEN_LENGTH + 1);
    socket.send({ action: "fcm_update", account, fcm_token_v2: tooLong, enabled: true });
    expect((await socket.next()).error).toMatch(/fcm_token_v2/);
    socket.send(subscribe(account, { fcm_token_v2: tooLong }));
    expect((await socket.next()).error).toMatch(/fcm_token_v2/);
    const longest = "t".repeat(MAX_PUSH_TOKEN_LENGTH);
    // No reply to this accepted update is expected: the next message read must already be the
    // subscription's, with its uuid.
    socket.send({ action: "fcm_update", account, fcm_token_v2: longest, enabled: true });
    socket.send(subscribe(account, { fcm_token_v2: longest }));
    expect((await socket.next()).uuid).toBeTypeOf("string");
    expect(server.sockets.pushTokenOf(account)).toEqual({ token: longest, enabled: true });
    socket.close();
    await socket.closed;
    await vi.waitFor(() => expect(server.sockets.pushTokenOf(account)).toBeUndefined());
  });

  it("keeps one entry per socket and account, drops the oldest beyond its cap, and forgets all on close", async () => {
    const socket = await TestSocket.open(server);
    const accounts = Array.from({ length: 55 }, () => randomAddress());
    const uuids: string[] = [];
    // The last account is repeated, giving 56 rounds for 55 distinct accounts. Awaiting one reply
    // per round keeps uuids[i] matched to the account of round i.
    for (const account of [...accounts, accounts[54]!]) {
      socket.send(subscribe(account));
      socket.send({ action: "fcm_update", account, fcm_token_v2: "tok", enabled: true });
      uuids.push((await socket.next()).uuid as string);
    }
    expect(uuids[55]).toBe(uuids[54]);
    // Of 55 accounts the five oldest, indexes 0 to 4, were dropped to stay at 50; the repeated one
    // renewed its entry instead of adding another.
    expect(server.sockets.heldEntries()).toEqual({ subscriptions: 50, pushTokens: 50, uuids: 50 });
    // The oldest went: its uuid is no longer known.
    socket.send(subscribe(accounts[0]!, { uuid: uuids[0] }));
    expect((await socket.next()).uuid).not.toBe(uuids[0]);
    socket.close();
    await socket.closed;
    await vi.waitFor(() =>
      expect(server.sockets.heldEntries()).toEqual({ subscriptions: 0, pushTokens: 0, uuids: 0 }),
    );
  });

  it("moves a subscription to the new socket of a client that reconnects with its uuid", async () => {
    const account = randomAddress();
    const first = await TestSocket.open(server);
    first.send(subscribe(account));
    const { uuid } = await first.next();
    const second = await TestSocket.open(server);
    second.send(subscribe(account, { uuid }));
    expect((await second.next()).uuid).toBe(uuid);
    // The uuid now belongs to the second socket, so the first one's cleanup must not remove it;
    // the subscription after this checks that it is still known.
    first.close();
    await first.closed;
    second.send(subscribe(account, { uuid }));
    expect((await second.next()).uuid).toBe(uuid);
    second.close();
  });
});

describe("the faucet's limits", () => {
  const genesis = new ServerAccount(new Uint8Array(32), 0);

  it("pays an address once per run and a few addresses a second at most", () => {
    let now = 0;
    const ledger = new Ledger(genesis.genesisOpen(10n * rawPerNano));
    const faucet = new Faucet(ledger, genesis, 1n, { perSecond: 2, burst: 3 }, () => now);
    // Each payout adds one send block to the genesis chain; the open block is not a payout, hence
    // the minus one.
    const paid = () => ledger.chain(genesis.address)!.blocks.length - 1;
    const first = randomAddress();
    faucet.welcome(first);
    faucet.welcome(first);
    expect(paid()).toBe(1);
    for (let i = 0; i < 10; i++) faucet.welcome(randomAddress());
    // The burst allows 3 and the first address used 1, so only 2 of these 10 are paid.
    expect(paid()).toBe(3);
    now += 1000;
    for (let i = 0; i < 10; i++) faucet.welcome(randomAddress());
    // One second at 2 per second makes room for two more: 3 + 2 = 5.
    expect(paid()).toBe(5);
    // A skipped address is welcomed later, once there is room.
    const skipped = randomAddress();
    faucet.welcome(skipped);
    expect(paid()).toBe(5);
    // Half a second restores exactly one payment. The skipped address gets it only if being turned
    // away did not mark it as already paid.
    now += 500;
    faucet.welcome(skipped);
    expect(paid()).toBe(6);
    // Nobody receives the six payouts, so they count as pending; together with the genesis balance
    // they must still add up to the supply.
    expect(ledger.totalSupply()).toBe(ledger.supply);
  });
});
