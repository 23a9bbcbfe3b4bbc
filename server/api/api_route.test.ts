/*
 * Sends requests to "/api" of a running server and checks the replies together with the ledger
 * behind them. One server serves nearly all tests and its ledger keeps growing, so tests make
 * fresh accounts instead of counting on an empty ledger. Money enters through `fund`, which leaves
 * a send pending for an address; the account then takes it with a signed block sent through
 * `process`. Each block names the hash of the one before it, so the order of calls within a test
 * matters. Malformed bodies go out through a plain fetch, partly to a second server that has the
 * test controls on.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, rawPerNano, startServer } from "../server";
import {
  frontierOf,
  fund,
  type Json,
  randomAddress,
  randomHash,
  rpc,
  TestAccount,
} from "../testing/test_client";

let server: RunningServer;

beforeAll(async () => {
  // The low limit lets a short body exceed it, yet leaves room for the deep nesting case, whose
  // 3000 brackets must get through to the block check.
  server = await startServer({ port: 0, maxBodyBytes: 4096 });
});
afterAll(() => server.close());

/**
 * The block travels as JSON text inside the JSON request. Stringifying drops fields that are
 * undefined, which is how the missing signature case loses its field. Without a subtype the ledger
 * is told nothing about the kind of block expected.
 */
const process = (block: unknown, subtype?: string) =>
  rpc(server, { action: "process", block: JSON.stringify(block), do_work: true, subtype });

/** A fresh account holding `amount` after its open block. */
async function openedAccount(amount: bigint): Promise<{ account: TestAccount; open: string }> {
  // The first block has previous "0" and must claim exactly what the linked send holds, here the
  // whole `amount`. The hash returned is the account's frontier, so it is the `previous` of the
  // next block a test builds.
  const account = new TestAccount();
  const send = fund(server, account.address, amount);
  const reply = await process(
    account.block({ previous: "0", balance: amount, link: send }),
    "open",
  );
  return { account, open: reply.hash as string };
}

describe("a fresh account's blocks", () => {
  // In units of rawPerNano: Alice opens with 5, sends 2 and keeps 3, Bob opens with the 2, and
  // Alice then changes her representative. Her chain ends with three blocks, and the later checks
  // all rest on these numbers.
  it("opens, sends, receives and changes, with the replies the wallet reads", async () => {
    const alice = new TestAccount();
    const bob = new TestAccount();
    expect(await rpc(server, { action: "account_info", account: alice.address })).toEqual({
      error: "Account not found",
    });
    expect(
      await rpc(server, { action: "account_history", account: alice.address, count: 10 }),
    ).toEqual({
      account: alice.address,
      history: "",
    });

    // The returned hash is that of the send; it stays pending until a block of Alice's links to
    // it.
    const gift = fund(server, alice.address, 5n * rawPerNano);
    const pending = await rpc(server, {
      action: "pending",
      account: alice.address,
      source: true,
      count: 10,
      include_active: true,
      threshold: "1000000000000000000000000",
    });
    // Because `source` is set, each hash maps to an object with amount and sender rather than to a
    // bare amount.
    expect(pending.blocks).toEqual({
      [gift]: { amount: (5n * rawPerNano).toString(), source: server.genesisAddress },
    });

    const open = await process(
      alice.block({ previous: "0", balance: 5n * rawPerNano, link: gift }),
      "open",
    );
    expect(open.hash).toMatch(/^[0-9A-F]{64}$/);

    // A send names its destination by address, as the wallet writes it.
    const send = await process(
      alice.block({ previous: open.hash as string, balance: 3n * rawPerNano, link: bob.address }),
      "send",
    );
    // The open block has used up the gift. A list with nothing in it comes back as an empty text,
    // not as an empty object.
    expect(
      await rpc(server, { action: "pending", account: alice.address, source: true, count: 5 }),
    ).toEqual({
      blocks: "",
    });

    const info = await rpc(server, { action: "block_info", hash: send.hash });
    // A block states only the balance it leaves, so the amount is derived: 5 before minus 3 after
    // gives 2. It is pending because Bob has not received it yet.
    expect(info).toMatchObject({
      block_account: alice.address,
      amount: (2n * rawPerNano).toString(),
      balance: (3n * rawPerNano).toString(),
      pending: "1",
      subtype: "send",
    });
    // The contents are JSON text within the JSON reply and need a parse of their own.
    expect(JSON.parse(info.contents as string)).toMatchObject({
      type: "state",
      previous: open.hash,
      representative: alice.address,
      balance: (3n * rawPerNano).toString(),
      link_as_account: bob.address,
    });

    // No subtype is given here, so the ledger has to tell by itself that this is Bob's first
    // block.
    const bobOpen = await process(
      bob.block({ previous: "0", balance: 2n * rawPerNano, link: send.hash as string }),
    );
    const rep = randomAddress();
    // The balance stays at 3, since a change moves no money; a lower one would make the block a
    // send.
    const change = await process(
      alice.block({
        previous: send.hash as string,
        representative: rep,
        balance: 3n * rawPerNano,
        link: "0".repeat(64),
      }),
      "change",
    );
    expect(change.hash).toMatch(/^[0-9A-F]{64}$/);

    // The frontier moves on with every block, while the open block stays the first of the chain.
    expect(await rpc(server, { action: "account_info", account: alice.address })).toMatchObject({
      frontier: change.hash,
      open_block: open.hash,
      balance: (3n * rawPerNano).toString(),
      block_count: "3",
      representative: rep,
    });
    const history = await rpc(server, {
      action: "account_history",
      account: alice.address,
      count: 50,
    });
    // The newest entry comes first. The change at height 3 is left out, so three blocks give two
    // entries, and the open block is listed as a receive.
    expect(history.history).toEqual([
      expect.objectContaining({
        type: "send",
        account: bob.address,
        amount: (2n * rawPerNano).toString(),
        hash: send.hash,
        height: "2",
      }),
      expect.objectContaining({
        type: "receive",
        account: server.genesisAddress,
        hash: open.hash,
        height: "1",
      }),
    ]);
    // The two balances add up to the 5 that were funded, and nothing is pending once Bob has
    // opened.
    expect(
      await rpc(server, { action: "accounts_balances", accounts: [alice.address, bob.address] }),
    ).toEqual({
      balances: {
        [alice.address]: { balance: (3n * rawPerNano).toString(), pending: "0" },
        [bob.address]: { balance: (2n * rawPerNano).toString(), pending: "0" },
      },
    });
    // For a block that receives, the source account is the sender of the linked block.
    expect((await rpc(server, { action: "block_info", hash: bobOpen.hash })).source_account).toBe(
      alice.address,
    );
    // Sends and receives only move money, so the sum over the ledger must still equal its fixed
    // supply.
    expect(server.ledger.totalSupply()).toBe(server.ledger.supply);
  });

  it("receives onto an opened account and keeps pending blocks below the threshold out", async () => {
    const { account, open } = await openedAccount(rawPerNano);
    // 10^20 raw lies below the threshold of 10^24 used in the request, while rawPerNano lies above
    // it.
    const small = fund(server, account.address, 10n ** 20n);
    const big = fund(server, account.address, rawPerNano);
    const pending = await rpc(server, {
      action: "pending",
      account: account.address,
      source: true,
      count: 10,
      threshold: "1000000000000000000000000",
    });
    expect(Object.keys(pending.blocks as Json)).toEqual([big]);
    // The block links the small send but claims the balance that the big one would give. The
    // refusal must leave the frontier and the small send as they were, because the next block uses
    // the same `previous` and the same link with the right sum.
    const receive = await process(
      account.block({ previous: open, balance: 2n * rawPerNano, link: small }),
    );
    expect(receive.error).toMatch(/^Balance mismatch/);
    const ok = await process(
      account.block({ previous: open, balance: rawPerNano + 10n ** 20n, link: small }),
      "receive",
    );
    expect(ok.hash).toBeTypeOf("string");
  });
});

describe("rejected blocks", () => {
  // Title, builder of the block, expected error and, if given, the subtype to send along. A
  // builder may return a promise, so its result has to be awaited.
  type Case = [string, (a: TestAccount, open: string) => Json | Promise<Json>, RegExp, string?];
  // Fields written after the spread replace signed ones, so the signature no longer fits the
  // block. The sender's balance decides the kind: rawPerNano - 1 is a send even when named a
  // change, and an unchanged balance with a link is looked up as a receive. An unknown link gives
  // "Gap source", a known block with nothing for this account "Unreceivable". The second first
  // block has an unknown link too, so "Fork" shows that the previous block is checked earlier.
  // 2^128 has 39 digits, as many as the largest valid balance, so counting digits would not refuse
  // it.
  const cases: Case[] = [
    [
      "a spoilt signature",
      (a, open) => ({
        ...a.block({ previous: open, balance: 1n, link: randomAddress() }),
        signature: "0".repeat(128),
      }),
      /^Bad signature$/,
    ],
    [
      "a balance changed after signing",
      (a, open) => ({
        ...a.block({ previous: open, balance: 1n, link: randomAddress() }),
        balance: "2",
      }),
      /^Bad signature$/,
    ],
    [
      "a block signed by another key",
      (_, open) => ({
        ...new TestAccount().block({ previous: open, balance: 1n, link: randomAddress() }),
        account: randomAddress(),
      }),
      /^Bad signature$/,
    ],
    [
      "an unknown previous",
      (a) => a.block({ previous: randomHash(), balance: 1n, link: randomAddress() }),
      /^Gap previous$/,
    ],
    [
      "a second first block",
      (a) => a.block({ previous: "0", balance: rawPerNano, link: randomHash() }),
      /^Fork$/,
    ],
    [
      "a receive of an unknown block",
      (a, open) => a.block({ previous: open, balance: 2n * rawPerNano, link: randomHash() }),
      /^Gap source$/,
    ],
    [
      "a receive of a block already received",
      (a, open) => a.block({ previous: open, balance: 2n * rawPerNano, link: open }),
      /^Unreceivable$/,
    ],
    [
      "a receive of a send to someone else",
      (a, open) =>
        a.block({
          previous: open,
          balance: 2n * rawPerNano,
          link: fund(server, randomAddress(), rawPerNano),
        }),
      /^Unreceivable$/,
    ],
    [
      "a change with a link",
      (a, open) => a.block({ previous: open, balance: rawPerNano, link: randomHash() }),
      /^Gap source$/,
    ],
    [
      "a change whose balance is below its previous block's",
      (a, open) => a.block({ previous: open, balance: rawPerNano - 1n, link: "0".repeat(64) }),
      /^Invalid block subtype: the block is a send, not a change$/,
      "change",
    ],
    [
      "a send named a receive",
      (a, open) => a.block({ previous: open, balance: 1n, link: randomAddress() }),
      /^Invalid block subtype/,
      "receive",
    ],
    [
      "type other than state",
      (a, open) => ({
        ...a.block({ previous: open, balance: 1n, link: randomAddress() }),
        type: "send",
      }),
      /^Block is invalid/,
    ],
    [
      "a balance that is no number",
      (a, open) => ({
        ...a.block({ previous: open, balance: 1n, link: randomAddress() }),
        balance: "1e3",
      }),
      /^Block is invalid/,
    ],
    [
      "a balance over 128 bits",
      (a, open) => ({
        ...a.block({ previous: open, balance: 1n, link: randomAddress() }),
        balance: (1n << 128n).toString(),
      }),
      /^Block is invalid/,
    ],
    [
      "a missing signature",
      (a, open) => ({
        ...a.block({ previous: open, balance: 1n, link: randomAddress() }),
        signature: undefined,
      }),
      /^Block is invalid/,
    ],
    [
      "a hash that does not match",
      (a, open) => ({
        ...a.block({ previous: open, balance: 1n, link: randomAddress() }),
        hash: randomHash(),
      }),
      /^Block hash mismatch/,
    ],
    [
      "an address with a bad checksum",
      (a, open) => ({
        ...a.block({ previous: open, balance: 1n, link: randomAddress() }),
        representative: `${a.address.slice(0, -1)}${a.address.endsWith("1") ? "3" : "1"}`,
      }),
      /^Block is invalid/,
    ],
  ];

  // Every case gets its own account with one block and a balance of rawPerNano, so a refused block
  // cannot affect the next case.
  it.each(cases)("refuses %s and changes nothing", async (_, make, message, subtype) => {
    const { account, open } = await openedAccount(rawPerNano);
    const block = await make(account, open);
    // Read after the builder has run, since a builder may itself call `fund`; between the two
    // readings only the block under test is sent.
    const supply = server.ledger.totalSupply();
    const reply = await process(block, subtype);
    expect(reply.error).toMatch(message);
    // An error reply alone would not show that the block was kept out, so the frontier, the
    // balance and the supply are compared as well.
    expect(frontierOf(server, account.address)).toBe(open);
    expect(server.ledger.chain(account.address)?.balance).toBe(rawPerNano);
    expect(server.ledger.totalSupply()).toBe(supply);
  });

  it("refuses the same block twice, and a fork of it", async () => {
    const { account, open } = await openedAccount(rawPerNano);
    const send = account.block({ previous: open, balance: 1n, link: randomAddress() });
    expect((await process(send)).hash).toBeTypeOf("string");
    // The ledger already holds this very block, which is told apart from a different block on the
    // same `previous`.
    expect((await process(send)).error).toBe("Old block");
    // Another balance and link make this a different block, but `open` already has a successor.
    const fork = account.block({ previous: open, balance: 2n, link: randomAddress() });
    expect((await process(fork)).error).toBe("Fork");
  });

  it("refuses a block text that is not JSON", async () => {
    // The request around it is valid JSON, so it passes the body check and fails only when the
    // block text is parsed.
    const reply = await rpc(server, { action: "process", block: "{not json", subtype: "send" });
    expect(reply.error).toMatch(/^Block is invalid/);
  });
});

describe("hostile requests", () => {
  // Sends the body exactly as written, which malformed JSON needs. The default target is evaluated
  // at each call, so it finds the server that beforeAll started. `init` is spread last and can
  // override the method and the body.
  const raw = async (body: string, init: RequestInit = {}, target = server) => {
    const res = await fetch(`${target.url}/api`, { method: "POST", body, ...init });
    return { status: res.status, body: (await res.json()) as Json };
  };

  // The test controls bend replies to requests; a body that is none must not reach them.
  let controlled: RunningServer;
  beforeAll(async () => {
    controlled = await startServer({ port: 0, maxBodyBytes: 4096, testControls: true });
  });
  afterAll(() => controlled.close());

  const notAnObject = "Invalid request: expected a JSON object";
  const noAction = 'Invalid request: expected the "action" as a text';
  // A body that is no request object with a text action gets 400 before any action runs. Once an
  // action is named, errors come with status 200 and only the body tells of them. "constructor" is
  // a property every plain object inherits, so it must not be found as an action.
  it.each([
    ["malformed JSON", "{", 400, "Unable to parse JSON"],
    ["an empty body", "", 400, "Unable to parse JSON"],
    ["null", "null", 400, notAnObject],
    ["an array", "[1,2]", 400, notAnObject],
    ["an array of a request", '[{"action":"pending"}]', 400, notAnObject],
    ["a number", "5", 400, notAnObject],
    ["a string", '"account_info"', 400, notAnObject],
    ["true", "true", 400, notAnObject],
    ["no action", '{"account":"x"}', 400, noAction],
    ["a null action", '{"action":null}', 400, noAction],
    ["a number as action", '{"action":5}', 400, noAction],
    ["an unknown action", '{"action":"wallet_create"}', 200, "Unknown command"],
    ["an inherited name as action", '{"action":"constructor"}', 200, "Unknown command"],
    ["a bad account", '{"action":"account_info","account":"nano_1"}', 200, "Bad account number"],
    ["a missing account", '{"action":"pending"}', 200, "Bad account number"],
    [
      "accounts that are no array",
      '{"action":"accounts_balances","accounts":"x"}',
      200,
      "Invalid accounts: expected an array",
    ],
    [
      "a bad count",
      '{"action":"account_history","account":"nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7","count":-1}',
      200,
      "Invalid count limit",
    ],
    ["a bad hash", '{"action":"block_info","hash":"zz"}', 200, "Invalid block hash"],
    [
      "deep nesting",
      `{"action":"process","block":${"[".repeat(1500)}${"]".repeat(1500)}}`,
      200,
      "Block is invalid: the block must be a JSON object",
    ],
  ])(
    "answers %s with an error, with and without the test controls",
    async (_, body, status, error) => {
      expect(await raw(body)).toEqual({ status, body: { error } });
      // The comparison is exact, so the controls may neither alter the error nor add a field.
      expect(await raw(body, {}, controlled)).toEqual({ status, body: { error } });
    },
  );

  it("refuses a body over the limit and keeps serving, with and without the test controls", async () => {
    for (const target of [server, controlled]) {
      // The one text of 10,000 characters is already more than the 4096 bytes allowed.
      const reply = await raw(
        JSON.stringify({ action: "accounts_balances", accounts: ["x".repeat(10_000)] }),
        {},
        target,
      );
      expect(reply).toEqual({
        status: 413,
        body: { error: "The request body is larger than 4096 bytes" },
      });
      // A normal request afterwards shows that cutting off the large body did not stop the server.
      const info = await rpc(target, { action: "account_info", account: target.genesisAddress });
      expect(info.balance).toBeTypeOf("string");
    }
  });

  it("answers preflights and sends CORS headers for the app's own origin only", async () => {
    // The port is not fixed, so the origin has to be taken from the running server.
    const own = new URL(server.url).origin;
    const preflight = await fetch(`${server.url}/api`, {
      method: "OPTIONS",
      headers: { Origin: own },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-headers")).toContain("Content-Type");
    // "{}" names no action and is refused, yet the header must be there, or the browser would hide
    // the error from the app.
    const res = await fetch(`${server.url}/api`, {
      method: "POST",
      body: "{}",
      headers: { Origin: own },
    });
    expect(res.headers.get("access-control-allow-origin")).toBe(own);
    const other = { Origin: "https://elsewhere.example" };
    expect((await fetch(`${server.url}/api`, { method: "OPTIONS", headers: other })).status).toBe(
      403,
    );
    const foreign = await fetch(`${server.url}/api`, {
      method: "POST",
      body: "{}",
      headers: other,
    });
    // Without this header a browser does not let the foreign page read the reply.
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("asks for POST on /api", async () => {
    // A fetch without options is a GET.
    expect((await fetch(`${server.url}/api`)).status).toBe(405);
  });
});
