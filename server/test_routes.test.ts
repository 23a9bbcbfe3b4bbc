/*
 * Starts one server with the test controls on and drives the "/test/" routes over HTTP, then looks
 * for the effect where a wallet would meet it: in API replies, socket frames and close codes.
 * Faults, lies and the request log live in that server and outlast a test. So the tests use fresh
 * accounts, faults that end after one request, or a DELETE when they are done. The last test
 * starts a server of its own without the flag.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "./server";
import { fund, type Json, rpc, TestAccount, TestSocket } from "./testing/test_client";

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go through `server.url`.
  server = await startServer({ port: 0, testControls: true });
});
afterAll(() => server.close());

/**
 * Leaving `body` out sends none at all, while null is sent as the JSON text "null"; the refusal
 * cases below depend on that difference.
 */
const control = async (method: string, path: string, body?: unknown) => {
  const res = await fetch(`${server.url}/test/${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Json };
};

const subscribe = (account: string) => ({
  action: "account_subscribe",
  account,
  currency: "USD",
  notification_enabled: true,
});

describe("test controls", () => {
  it("injects a frame into the sockets of one account and closes them", async () => {
    const account = new TestAccount();
    const [mine, other] = await Promise.all([TestSocket.open(server), TestSocket.open(server)]);
    mine.send(subscribe(account.address));
    // Takes the subscribe reply out of the queue; otherwise the next read would return it instead
    // of the injected frame.
    await mine.next();
    expect(
      (await control("POST", "inject", { account: account.address, frame: '{"error":"x"}' })).body,
    ).toEqual({
      sent: 1,
    });
    expect(await mine.next()).toEqual({ error: "x" });
    // This socket never subscribed, so its silence shows that the account filter works and the
    // frame is not sent to everyone.
    expect(await other.silentFor(50)).toBe(true);
    expect((await control("POST", "close", { account: account.address, code: 4001 })).body).toEqual(
      { closed: 1 },
    );
    // `closed` is created with the socket, so a close that arrives before this line is still seen.
    expect((await mine.closed).code).toBe(4001);
    other.close();
  });

  // An error fault replaces the body and keeps status 200. A status fault still computes the real
  // answer, so the unknown account's error arrives with status 500.
  it.each([
    ["an error", { kind: "error", error: "Oops" }, 200, { error: "Oops" }],
    ["a wrong status", { kind: "status", status: 500 }, 500, { error: "Account not found" }],
  ])("makes an action answer %s", async (_, fault, status, body) => {
    await control("POST", "fault", { route: "account_info", fault, times: 1 });
    const account = new TestAccount().address;
    const res = await fetch(`${server.url}/api`, {
      method: "POST",
      body: JSON.stringify({ action: "account_info", account }),
    });
    expect({ status: res.status, body: await res.json() }).toEqual({ status, body });
    // The single permitted hit is used up, so the same request now gets the real answer.
    expect(await rpc(server, { action: "account_info", account })).toEqual({
      error: "Account not found",
    });
  });

  it("hits only the requests that hold a fault's match, so parallel tests keep apart", async () => {
    const [mine, other] = [new TestAccount().address, new TestAccount().address];
    const fault = { kind: "error", error: "Oops" };
    await control("POST", "fault", { route: "account_info", fault, times: 1, match: mine });
    const info = (account: string) => rpc(server, { action: "account_info", account });
    // The body of this request lacks `mine`, so the fault neither applies nor counts down. The
    // first request for `mine` takes it from 1 to 0 and removes it, and the second is answered
    // normally.
    expect(await info(other)).toEqual({ error: "Account not found" });
    expect(await info(mine)).toEqual({ error: "Oops" });
    expect(await info(mine)).toEqual({ error: "Account not found" });
  });

  it("answers a garbage body until the fault is cleared", async () => {
    // Without `times` the count starts at infinity and never reaches zero, so the second fetch is
    // hit as well.
    await control("POST", "fault", { route: "alerts", fault: { kind: "garbage", body: "<html>" } });
    expect(await (await fetch(`${server.url}/alerts/en`)).text()).toBe("<html>");
    expect(await (await fetch(`${server.url}/alerts/en`)).text()).toBe("<html>");
    await control("DELETE", "fault");
    expect(await (await fetch(`${server.url}/alerts/en`)).json()).toEqual([]);
  });

  it("delays a subscribe reply without letting a later one overtake it", async () => {
    await control("POST", "fault", {
      route: "account_subscribe",
      fault: { kind: "delay", delayMs: 150 },
      times: 1,
    });
    // Both subscribes go out at once, but only the first meets the 150 ms delay. A new account has
    // no frontier and genesis has one, which tells the two replies apart and proves their order.
    const socket = await TestSocket.open(server);
    const [slow, quick] = [new TestAccount(), server.genesisAddress];
    socket.send(subscribe(slow.address));
    socket.send(subscribe(quick));
    const started = Date.now();
    expect((await socket.next()).frontier).toBeUndefined();
    // The clock starts after the sends, so the bound is 100 ms rather than the full 150 to leave
    // room for timing.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect((await socket.next()).frontier).toBeTypeOf("string");
    socket.close();
  });

  it("logs every request with its client version, and clears the log", async () => {
    // Earlier tests have filled the shared log, and the comparison below is with the whole list.
    await control("DELETE", "log");
    const socket = await TestSocket.open(server, "/?X-Client-Version=7");
    socket.send(subscribe(server.genesisAddress));
    await socket.next();
    await fetch(`${server.url}/api/accounts/verified`, { headers: { "X-Client-Version": "7" } });
    await rpc(server, { action: "block_info", hash: "0".repeat(64) });
    const log = (await control("GET", "log")).body as unknown as Json[];
    // A socket's opening and its frames are separate entries, and both carry the version given in
    // the query. The `rpc` helper sends no version header, hence the null.
    expect(
      log.map((entry) => [entry.transport, entry.method, entry.path, entry.clientVersion]),
    ).toEqual([
      ["ws", "CONNECT", "/", "7"],
      ["ws", "MESSAGE", "/", "7"],
      ["http", "GET", "/api/accounts/verified", "7"],
      ["http", "POST", "/api", null],
    ]);
    expect(JSON.parse(log[1]?.body as string)).toEqual(subscribe(server.genesisAddress));
    socket.close();
  });

  it("sends a payment from genesis to a subscribed account, which hears of it", async () => {
    const account = new TestAccount();
    const socket = await TestSocket.open(server);
    socket.send(subscribe(account.address));
    await socket.next();
    const sent = await control("POST", "send", { account: account.address, amount: "1000" });
    expect(sent.body.hash).toMatch(/^[0-9A-F]{64}$/);
    // The subscribe reply is already consumed, so this is the push for the payment.
    expect(JSON.stringify(await socket.next())).toContain(sent.body.hash as string);
    const pending = await rpc(server, { action: "pending", account: account.address, count: 5 });
    expect(JSON.stringify(pending)).toContain(sent.body.hash as string);
    socket.close();
  });

  // Most rows fail a check on the body, but "0" and the 39 nines are well-formed digits and are
  // refused only when the payment itself is tried. An array passes as an object and fails later
  // for want of a route, while null and a bare string are stopped right after parsing.
  it.each([
    ["POST", "send", { account: new TestAccount().address, amount: "1.5" }],
    ["POST", "send", { amount: "1" }],
    ["POST", "send", { account: new TestAccount().address, amount: "0" }],
    ["POST", "send", { account: new TestAccount().address, amount: "9".repeat(39) }],
    ["POST", "fault", { route: "x", fault: { kind: "status", status: 99 } }],
    ["POST", "close", { code: 1006 }],
    ["POST", "inject", { account: "nano_bad", frame: "{}" }],
    ["POST", "nothing", {}],
    ["POST", "lie", null],
    ["POST", "fault", []],
    ["POST", "inject", "frame"],
  ])("refuses %s /test/%s with %j", async (method, path, body) => {
    expect(await control(method, path, body)).toEqual({
      status: 400,
      body: { error: expect.any(String) },
    });
  });

  it("tells each lie over HTTP to the one account and stops on DELETE", async () => {
    const account = new TestAccount().address;
    // The ledger really holds 2 raw for this account; the lies below change what is reported, to
    // 5, and add a send of 7 that does not exist.
    const hash = fund(server, account, 2n);
    const socket = await TestSocket.open(server);
    socket.send(subscribe(account));
    await socket.next();
    const pending = { action: "pending", account, source: true, threshold: "1" };
    await control("POST", "lie", { kind: "amount", account, amount: "5" });
    const phantom = (await control("POST", "lie", { kind: "phantom_source", account, amount: "7" }))
      .body.hash as string;
    // Only a phantom send is pushed, so the amount lie told before it leaves no frame in the
    // queue.
    expect(await socket.next()).toMatchObject({ hash: phantom, amount: "7", is_send: "true" });
    const { blocks } = await rpc(server, pending);
    expect(blocks).toMatchObject({ [hash]: { amount: "5" }, [phantom]: { amount: "7" } });
    expect(await rpc(server, { action: "block_info", hash: phantom })).toEqual({
      error: "Block not found",
    });
    // With nothing pending, `blocks` is an empty string and not an empty object.
    expect((await rpc(server, { ...pending, account: new TestAccount().address })).blocks).toBe("");

    await control("DELETE", "lie");
    // The true amount is back and the phantom is gone, so the lies never touched the ledger.
    expect((await rpc(server, pending)).blocks).toEqual({
      [hash]: { amount: "2", source: server.genesisAddress },
    });
    expect((await control("POST", "lie", { kind: "amount", account, amount: "-1" })).status).toBe(
      400,
    );
    socket.close();
  });

  it("is absent without the test flag", async () => {
    const plain = await startServer({ port: 0 });
    try {
      expect((await fetch(`${plain.url}/test/log`)).status).toBe(404);
    } finally {
      // Runs even when the expectation fails, so the extra server does not outlive the test.
      await plain.close();
    }
  });
});
