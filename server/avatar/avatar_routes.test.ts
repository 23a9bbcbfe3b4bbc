/*
 * Exercises the avatar service end to end over HTTP and WebSocket against one server started for
 * the whole suite. The picture tests compare SVG texts for given queries and check that malformed
 * ones are answered with 400. The payment test opens an account, pays the service on the ledger
 * and follows the payment until the nonce has changed and the money is on its way back. Ledger and
 * nonces are shared by the tests, so the paying test makes an account of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, rawPerNano, startServer } from "../server";
import { fund, rpc, TestAccount, TestSocket } from "../testing/test_client";
import { avatarBasePrice } from "./avatar_service";

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * A function, because `server` is assigned only in beforeAll, after the describe block has been
 * collected.
 */
const picture = (query: string) => fetch(`${server.url}/api/v1/nano?${query}`);
const nonceOf = async (address: string) =>
  (await fetch(`${server.url}/api/v1/nano/nonce?address=${address}`)).json();

describe("the avatar service", () => {
  const address = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
  const query = `svc=halvora&outline=true&outlineColor=white&address=${address}`;

  it("draws the same SVG for the same address and nonce, another for another nonce", async () => {
    const first = await picture(`${query}&nonce=3`);
    expect(first.headers.get("content-type")).toBe("image/svg+xml");
    const svg = await first.text();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(await (await picture(`${query}&nonce=3`)).text()).toBe(svg);
    expect(await (await picture(`${query}&nonce=4`)).text()).not.toBe(svg);
    // Without a nonce the route uses the service's nonce for the address, which is -1 while
    // nothing was bought for it.
    expect(await (await picture(query)).text()).toBe(
      await (await picture(`${query}&nonce=-1`)).text(),
    );
  });

  it("keeps outside text out of the picture", async () => {
    // The quote and brackets fail the colour pattern, so the outline is still drawn, but in white.
    const svg = await (await picture(`${query.replace("white", '"/><script>')}&nonce=1`)).text();
    expect(svg).not.toContain("script");
    expect(svg).toContain('stroke="white"');
  });

  it.each([
    ["a bad address", "address=nano_1"],
    ["a nonce that is no integer", `address=${address}&nonce=1.5`],
  ])("answers 400 for %s", async (_, bad) => {
    expect((await picture(bad)).status).toBe(400);
  });

  it("sets the nonce a payment encodes and refunds the payment", async () => {
    const payer = new TestAccount();
    expect(await nonceOf(payer.address)).toEqual({ nonce: -1 });
    const gift = fund(server, payer.address, rawPerNano);
    const open = await rpc(server, {
      action: "process",
      block: JSON.stringify(payer.block({ previous: "0", balance: rawPerNano, link: gift })),
    });
    const socket = await TestSocket.open(server);
    socket.send({
      action: "account_subscribe",
      account: payer.address,
      currency: "USD",
      notification_enabled: false,
    });
    // Takes the first message here, so that the next() after the payment meets the refund.
    await socket.next();
    // The service subtracts the base price from the amount, so 7 raw on top buys nonce 7.
    const price = avatarBasePrice + 7n;
    await rpc(server, {
      action: "process",
      block: JSON.stringify(
        payer.block({
          previous: open.hash as string,
          balance: rawPerNano - price,
          link: server.avatarAddress,
        }),
      ),
    });
    // Waiting for this push also orders the checks below: the service stores the nonce before it
    // sends the refund.
    expect(await socket.next()).toMatchObject({
      account: server.avatarAddress,
      amount: price.toString(),
    });
    expect(await nonceOf(payer.address)).toEqual({ nonce: 7 });
    expect(server.ledger.chain(server.avatarAddress)?.balance).toBe(0n);
    expect(server.ledger.totalSupply()).toBe(server.ledger.supply);
    socket.close();
  });
});
