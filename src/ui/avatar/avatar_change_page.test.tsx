/*
 * Feeds fetchPictavoNonce replies through a stubbed global fetch and checks that it resolves every
 * time, to the nonce or to null.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchPictavoNonce } from "./avatar_change_page";

const ADDRESS = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";

// The stub replaces the global fetch, so it is removed after each test.
afterEach(() => vi.unstubAllGlobals());

describe("avatar nonce query", () => {
  // A nonce of -1 is valid, while a string, a fraction or an array is refused despite status 200.
  // The last row has a good body, so there the status alone decides.
  it.each([
    { status: 200, body: '{"nonce":3}', nonce: 3 },
    { status: 200, body: '{"nonce":-1}', nonce: -1 },
    { status: 200, body: '{"nonce":"3"}', nonce: null },
    { status: 200, body: '{"nonce":1.5}', nonce: null },
    { status: 200, body: "not json", nonce: null },
    { status: 200, body: "[3]", nonce: null },
    { status: 500, body: '{"nonce":3}', nonce: null },
  ])("a $status reply of $body gives $nonce", async ({ status, body, nonce }) => {
    const fetch = vi.fn(async () => new Response(body, { status }));
    vi.stubGlobal("fetch", fetch);
    await expect(fetchPictavoNonce(ADDRESS)).resolves.toBe(nonce);
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toMatch(
      new RegExp(`/api/v1/nano/nonce\\?address=${ADDRESS}$`),
    );
  });

  it("a request that fails without a reply gives no nonce", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("offline"))),
    );
    await expect(fetchPictavoNonce(ADDRESS)).resolves.toBeNull();
  });
});
