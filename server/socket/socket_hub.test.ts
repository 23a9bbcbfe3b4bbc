/*
 * Drives the socket hub through real WebSocket connections: a test opens a socket, sends frames
 * and reads replies and pushes in the order they arrive. Most tests share one server and keep
 * apart by using fresh accounts and sockets. The price timer and the faucet are off on that
 * server, so their tests start one of their own and close it even when an expectation fails. Where
 * nothing more may arrive, a test waits for a short silence.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, rawPerNano, startServer } from "../server";
import { fund, TestAccount, TestSocket } from "../testing/test_client";

let server: RunningServer;

beforeAll(async () => {
  // Both limits are low so that a few frames exceed them: 40 messages against 20 a second, and
  // 4096 characters against 2048 bytes, the body limit that also caps a frame.
  server = await startServer({ port: 0, maxMessagesPerSecond: 20, maxBodyBytes: 2048 });
});
afterAll(() => server.close());

/**
 * `extra` is spread last, so it can replace the currency as well as add a uuid.
 */
const subscribe = (account: string, extra: Record<string, unknown> = {}) => ({
  action: "account_subscribe",
  account,
  currency: "EUR",
  notification_enabled: false,
  ...extra,
});

describe("subscriptions", () => {
  it("answers an account without blocks with its pending payments and prices", async () => {
    const account = new TestAccount();
    // Neither payment is received, so the account has no chain: the balance and block count stay
    // 0, while 3 + 4 raw show as 7 pending in 2 payments.
    fund(server, account.address, 3n);
    fund(server, account.address, 4n);
    const socket = await TestSocket.open(server);
    socket.send(subscribe(account.address));
    const reply = await socket.next();
    expect(reply).toEqual({
      balance: "0",
      block_count: "0",
      pending: "7",
      uuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
      price: expect.any(Number),
      btc: expect.any(Number),
      pending_count: 2,
      confirmation_height: "0",
    });
    socket.close();
  });

  it("answers each subscription exactly once, in order, and keeps a uuid it handed out", async () => {
    const socket = await TestSocket.open(server);
    const first = new TestAccount();
    // All three go out before a reply is read. Only the genesis account has a chain, so a frontier
    // in the middle reply alone proves the order.
    socket.send(subscribe(first.address));
    socket.send(subscribe(server.genesisAddress, { currency: "usd" }));
    socket.send(subscribe(first.address, { uuid: "made-up" }));
    const replies = [await socket.next(), await socket.next(), await socket.next()];
    expect(replies.map((reply) => reply.frontier ?? null)).toEqual([
      null,
      server.ledger.chain(server.genesisAddress)?.blocks.at(-1),
      null,
    ]);
    // A uuid the server never gave out is replaced by another; the one from the first reply comes
    // back unchanged.
    expect(replies[2]?.uuid).not.toBe("made-up");
    socket.send(subscribe(first.address, { uuid: replies[0]?.uuid }));
    expect((await socket.next()).uuid).toBe(replies[0]?.uuid);
    expect(await socket.silentFor(150)).toBe(true);
    socket.close();
  });

  it("gives two subscribers their own replies and pushes a payment only to the payee's socket", async () => {
    const payee = new TestAccount();
    const other = new TestAccount();
    const [a, b] = await Promise.all([TestSocket.open(server), TestSocket.open(server)]);
    a.send(subscribe(payee.address));
    b.send(subscribe(other.address));
    // Both replies are awaited before the payment, so both subscriptions are in place when it is
    // sent.
    expect((await a.next()).uuid).toBeTypeOf("string");
    expect((await b.next()).uuid).toBeTypeOf("string");

    const hash = fund(server, payee.address, rawPerNano);
    const push = await a.next();
    expect(push).toMatchObject({
      account: server.genesisAddress,
      hash,
      amount: rawPerNano.toString(),
      is_send: "true",
      block: { type: "state", link_as_account: payee.address, subtype: "send" },
    });

    // A new subscription on the same socket replaces the old one.
    a.send(subscribe(other.address));
    await a.next();
    // The payment to the old account goes first: if that subscription were still alive, the socket
    // would read "1" before "2".
    fund(server, payee.address, 1n);
    fund(server, other.address, 2n);
    expect((await a.next()).amount).toBe("2");
    expect((await b.next()).amount).toBe("2");
    a.close();
    b.close();
  });

  it("pushes prices in the subscribed currency on its timer", async () => {
    const timed = await startServer({ port: 0, priceIntervalMs: 50 });
    try {
      const socket = await TestSocket.open(timed);
      // Asked for in lower case, the currency must come back in upper case.
      socket.send(subscribe(new TestAccount().address, { currency: "jpy" }));
      await socket.next();
      const push = await socket.next(1000);
      expect(push).toEqual({ currency: "JPY", price: expect.any(Number), btc: expect.any(Number) });
      socket.close();
    } finally {
      await timed.close();
    }
  });

  it("records push tokens without answering", async () => {
    const account = new TestAccount();
    const socket = await TestSocket.open(server);
    socket.send({
      action: "fcm_update",
      account: account.address,
      fcm_token_v2: "tok",
      enabled: true,
    });
    // A socket's messages are handled in order: the next reply is the subscription's, sent once
    // the token is in.
    socket.send(subscribe(new TestAccount().address));
    expect(await socket.next()).toHaveProperty("uuid");
    // The token is filed under the account the message names, although this socket subscribes to a
    // different one.
    expect(server.sockets.pushTokenOf(account.address)).toEqual({ token: "tok", enabled: true });
    socket.close();
  });

  // The second row sends no header, so only the query can supply its version.
  it.each([
    ["a header", "/", { "X-Client-Version": "41" }, "41"],
    ["the query", "/?X-Client-Version=42", {}, "42"],
  ])("takes the client version from %s", async (_, path, headers, version) => {
    const socket = await TestSocket.open(server, path, headers);
    expect(server.sockets.clientVersions()).toContain(version);
    socket.close();
  });
});

describe("hostile sockets", () => {
  it.each([
    ["malformed JSON", "{", "Unable to parse JSON"],
    ["an array", "[]", "Invalid request: expected a JSON object"],
    ["an unknown action", '{"action":"process"}', "Unknown action"],
    ["a bad account", '{"action":"account_subscribe","account":"nano_x"}', "Invalid account"],
  ])("answers %s with an error and keeps the socket", async (_, frame, error) => {
    const socket = await TestSocket.open(server);
    socket.send(frame);
    expect(await socket.next()).toEqual({ error });
    // A normal reply to a further subscription shows that the error left the connection usable.
    socket.send(subscribe(new TestAccount().address));
    expect((await socket.next()).uuid).toBeTypeOf("string");
    socket.close();
  });

  it("refuses binary frames", async () => {
    const socket = await TestSocket.open(server);
    // Goes through the underlying socket, where a Buffer leaves as a binary frame.
    socket.socket.send(Buffer.from([1, 2, 3]));
    expect(await socket.next()).toEqual({ error: "Only text frames are accepted" });
    socket.close();
  });

  it("closes a socket that sends an oversized frame", async () => {
    const socket = await TestSocket.open(server);
    socket.send("x".repeat(4096));
    // 1009 is WebSocket's close code for a message that is too big.
    expect((await socket.closed).code).toBe(1009);
  });

  it("closes a flooding socket and keeps serving the others", async () => {
    const [flood, calm] = await Promise.all([TestSocket.open(server), TestSocket.open(server)]);
    for (let i = 0; i < 40; i++) flood.send("{}");
    // 1008 is the close code for a policy violation. The calm socket was opened before the flood,
    // so its reply shows that the limit hits only the sender.
    expect((await flood.closed).code).toBe(1008);
    calm.send(subscribe(new TestAccount().address));
    expect((await calm.next()).uuid).toBeTypeOf("string");
    calm.close();
  });

  it("opens no socket on another path", async () => {
    // The server hands upgrades on paths other than "/mqtt" to the hub, so the 404 has to come
    // from there.
    await expect(TestSocket.open(server, "/other")).rejects.toThrow(/404/);
  });
});

describe("the faucet", () => {
  it("sends a new account its welcome amount once, after the subscribe reply", async () => {
    const faucet = await startServer({ port: 0, faucetAmount: rawPerNano });
    try {
      const account = new TestAccount();
      const socket = await TestSocket.open(faucet);
      socket.send(subscribe(account.address));
      // Still "0", because the welcome payment follows the reply and arrives as a push of its own.
      expect((await socket.next()).pending).toBe("0");
      expect(await socket.next()).toMatchObject({ amount: rawPerNano.toString(), is_send: "true" });
      socket.send(subscribe(account.address));
      // Exactly one welcome amount is pending; a second payout would double it or break the
      // silence below.
      expect((await socket.next()).pending).toBe(rawPerNano.toString());
      expect(await socket.silentFor(100)).toBe(true);
      // The welcome is an ordinary send from genesis, so the total over the ledger must still
      // equal its supply.
      expect(faucet.ledger.totalSupply()).toBe(faucet.ledger.supply);
      socket.close();
    } finally {
      await faucet.close();
    }
  });

  it("is off unless asked for", async () => {
    const socket = await TestSocket.open(server);
    // "XXX" is not in the price table, and the subscription must be answered all the same.
    socket.send(subscribe(new TestAccount().address, { currency: "XXX" }));
    expect((await socket.next()).pending).toBe("0");
    expect(await socket.silentFor(80)).toBe(true);
    socket.close();
  });
});
