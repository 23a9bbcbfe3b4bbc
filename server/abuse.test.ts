// A few seconds of the floods one client on the network could send, over loopback: subscribes
// and push-token updates for ever new addresses with tokens as long as allowed, from 20 sockets
// at 30 messages a second each. The server must stay fast for others, never cut off a client
// within the rate, keep the faucet's pace, and hold nothing of the floods once they close.

import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { type RunningServer, rawPerNano, startServer } from "./server";
import { MAX_PUSH_TOKEN_LENGTH } from "./socket/socket_hub";
import { randomAddress, rpc, TestSocket } from "./testing/test_client";

setFlagsFromString("--expose_gc");
const gc = runInNewContext("gc") as () => void;

const FLOOD_SOCKETS = 20;
const POLITE_SOCKETS = 3;
const PER_SECOND = 30;
const FLOOD_MS = 2500;

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, faucetAmount: rawPerNano });
});
afterAll(() => server.close());

function heapAfterGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** The time the backend takes to answer an account_info. */
async function timedInfo(): Promise<number> {
  const started = performance.now();
  const reply = await rpc(server, { action: "account_info", account: server.genesisAddress });
  expect(reply.frontier).toBeTypeOf("string");
  return performance.now() - started;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Sends `message()` at `perSecond` until `over()`, in small bursts as a timer allows. A timer
 * that fires late on a busy machine skips what it missed instead of sending it all at once: a
 * client within the rate never bursts past a tenth of a second's worth.
 */
async function sendAtRate(socket: TestSocket, message: () => unknown, over: () => boolean) {
  const started = Date.now();
  let sent = 0;
  while (!over() && socket.socket.readyState === socket.socket.OPEN) {
    const due = Math.floor(((Date.now() - started) / 1000) * PER_SECOND);
    sent = Math.max(sent, due - PER_SECOND / 10);
    for (; sent < due; sent++) socket.send(message());
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

it("survives subscribe and push-token floods with memory back at its baseline", {
  timeout: 30_000,
}, async () => {
  const token = () => "f".repeat(MAX_PUSH_TOKEN_LENGTH);
  // As long as a frame may be: refused, so it must leave nothing behind.
  const hugeToken = () => "h".repeat(65_000);
  // Warm up the paths the flood takes, so the baseline holds their code and caches.
  const warm = await TestSocket.open(server);
  warm.send({ action: "account_subscribe", account: randomAddress(), fcm_token_v2: token() });
  await warm.next();
  warm.close();
  await warm.closed;
  await vi.waitFor(() => expect(server.sockets.connectionCount).toBe(0));
  const baseline = heapAfterGc();
  const sendsBefore = faucetSends();
  // The same answers without a flood, on this machine as busy as it is now.
  const quiet = median([await timedInfo(), await timedInfo(), await timedInfo()]);

  const flood = await Promise.all(
    Array.from({ length: FLOOD_SOCKETS }, () => TestSocket.open(server)),
  );
  const polite = await Promise.all(
    Array.from({ length: POLITE_SOCKETS }, () => TestSocket.open(server)),
  );
  const politeAccount = randomAddress();
  const floodStarted = Date.now();
  const latencies: number[] = [];
  // The flood lasts its time, and on a busy machine until the others have been timed a few
  // times under it.
  const over = () => Date.now() >= floodStarted + FLOOD_MS && latencies.length >= 3;
  const poll = (async () => {
    while (!over()) {
      latencies.push(await timedInfo());
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  })();
  let turn = 0;
  const floodMessage = () => {
    const account = randomAddress();
    switch (turn++ % 3) {
      case 0:
        return { action: "fcm_update", account, fcm_token_v2: token(), enabled: true };
      case 1:
        return { action: "account_subscribe", account, fcm_token_v2: hugeToken() };
      default:
        return { action: "account_subscribe", account, currency: "USD", fcm_token_v2: token() };
    }
  };
  await Promise.all([
    poll,
    ...flood.map((socket) => sendAtRate(socket, floodMessage, over)),
    ...polite.map((socket) =>
      sendAtRate(
        socket,
        () => ({ action: "account_subscribe", account: politeAccount, currency: "EUR" }),
        over,
      ),
    ),
  ]);
  const floodSeconds = (Date.now() - floodStarted) / 1000;

  // Nobody within the rate was cut off, and the others stayed quick.
  for (const socket of [...flood, ...polite])
    expect(socket.socket.readyState).toBe(socket.socket.OPEN);
  // Loose bounds beside the quiet answers, for a machine busy with other tests too: unbounded,
  // these took seconds.
  expect(median(latencies)).toBeLessThan(500 + 4 * quiet);
  // The faucet kept its pace: its burst and a few a second.
  expect(faucetSends() - sendsBefore).toBeLessThanOrEqual(5 + Math.ceil(floodSeconds * 2) + 1);
  // What the sockets hold is bounded while they are open.
  const held = server.sockets.heldEntries();
  expect(held.subscriptions).toBeLessThanOrEqual((FLOOD_SOCKETS + POLITE_SOCKETS) * 50);
  expect(held.pushTokens).toBeLessThanOrEqual(FLOOD_SOCKETS * 50);

  for (const socket of [...flood, ...polite]) socket.close();
  await Promise.all([...flood, ...polite].map((socket) => socket.closed));
  await vi.waitFor(() => expect(server.sockets.connectionCount).toBe(0));
  expect(server.sockets.heldEntries()).toEqual({ subscriptions: 0, pushTokens: 0, uuids: 0 });
  const grown = heapAfterGc() - baseline;
  expect(grown).toBeLessThan(8 * 1024 * 1024);
});

/** The blocks of genesis: each payment of the faucet adds one. */
function faucetSends(): number {
  return server.ledger.chain(server.genesisAddress)!.blocks.length;
}
