/*
 * Runs the app's state and service against a test server and makes the wallet and the ledger
 * disagree, either by a block submitted around the wallet or by a fault on a route. Each test then
 * compares the wallet with the ledger's chain and counts the API calls logged, since too many
 * reads are as wrong here as too few. One harness serves all tests and is reset after each, so
 * they must not run side by side.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { frontierOf, fund, rpc, TestAccount } from "../server/testing/test_client";
import { DEFAULT_REPRESENTATIVE } from "./app_settings";
import type { StateContainerState } from "./appstate_container_state";
import { SubscribeEvent } from "./bus/subscribe_event";
import { NanoKeys } from "./nanocrypto/keys/keys";
import { AppStateHarness, waitFor } from "./testing/app_state_harness";
import { NanoUtil } from "./util/nanoutil";

// The wallet builds blocks on the frontier it holds; these show it reads the account again
// wherever that may not be the ledger's before it signs anything more.

const NANO = 10n ** 30n;
let h: AppStateHarness;

beforeAll(async () => {
  h = await AppStateHarness.start();
});
afterEach(() => h.reset());
afterAll(() => h.close());

/**
 * The assertion checks nothing at run time, so use this only for an account that already has a
 * block.
 */
const chainOf = (address: string) => h.server.ledger.chain(address)!;
const other = () => NanoUtil.seedToAddress("0F".repeat(32), 0);

/** Sends as the send confirmation does: on the wallet once it has been read. */
async function sendFromWallet(state: StateContainerState, seed: string, amount: bigint) {
  // The wallet's fields must be taken after this wait; taken before, they could still hold the
  // frontier the read is about to replace.
  await state.whenAccountRead();
  const wallet = state.wallet!;
  return h.service.requestSend(
    wallet.representative ?? DEFAULT_REPRESENTATIVE,
    wallet.frontier ?? "",
    amount.toString(),
    other(),
    wallet.address!,
    NanoKeys.seedToPrivate(seed, 0),
    false,
  );
}

/**
 * A send of the wallet's account that reaches the ledger behind the wallet's back, as one whose
 * answer was lost to a reload does.
 */
async function sendBehindTheWalletsBack(seed: string, address: string, amount: bigint) {
  // The same seed at index 0 gives the wallet's own account, and the next line makes sure both
  // derivations agree.
  const account = new TestAccount(Buffer.from(seed, "hex"));
  expect(account.address).toBe(address);
  const chain = chainOf(address);
  // A state block carries the balance left after the send, not the amount: 10 NANO less 1 is
  // submitted as 9. It goes straight to the API, so the wallet's service knows nothing of it.
  const reply = await rpc(h.server, {
    action: "process",
    subtype: "send",
    block: JSON.stringify(
      account.block({
        previous: frontierOf(h.server, address),
        representative: chain.representative,
        balance: chain.balance - amount,
        link: other(),
      }),
    ),
  });
  // A refusal would come back as an error without a hash, and the test would then go on with a
  // ledger that had not moved.
  expect(reply.hash).toMatch(/^[0-9A-F]{64}$/);
}

describe("a block the backend refuses", () => {
  it("has the account read again: the ledger's balance and frontier, the history refreshed, and the next send goes through", async () => {
    const { state, wallet, address, seed } = await h.loggedIn([10n * NANO]);
    await sendBehindTheWalletsBack(seed, address, NANO);
    // Drops the login's calls and the hidden send, so the counts at the end cover only what the
    // wallet does from here.
    h.server.controls!.clearLog();
    expect(wallet().accountBalance).toBe(10n * NANO);

    // Recording starts before the send so that no event can slip by.
    const replies = h.record(SubscribeEvent);
    // The wallet still builds on the old frontier, which already has a successor, so the ledger
    // sees a fork.
    await expect(sendFromWallet(state, seed, 2n * NANO)).rejects.toThrow("Received error Fork");
    await waitFor(() => wallet().accountBalance === 9n * NANO);
    expect(wallet().frontier).toBe(frontierOf(h.server, address));
    // Its frontier had moved: the refresh brings the send that moved it into the history.
    await waitFor(() => wallet().history.length === 2 && replies.length === 1);
    await h.idle();
    expect(wallet().history[0]).toMatchObject({ type: "send", amount: NANO.toString() });

    const sent = await sendFromWallet(state, seed, 2n * NANO);
    expect(sent.hash).toBe(frontierOf(h.server, address));
    // 10 less the hidden 1 less this 2 leaves 7; the refused send took nothing.
    expect(chainOf(address).balance).toBe(7n * NANO);
    expect(h.apiCalls("process").map((call) => call.body.subtype)).toEqual(["send", "send"]);
    // The one read after the refusal was enough, and the second send did not ask again.
    expect(h.apiCalls("account_info")).toHaveLength(1);
  });

  it("leaves the account in doubt while it cannot be read, so the next send reads it first", async () => {
    const { state, wallet, address, seed } = await h.loggedIn([10n * NANO]);
    await sendBehindTheWalletsBack(seed, address, NANO);
    // Hits only the read that follows the refusal; the next read gets a real answer.
    h.server.controls!.setFault({
      route: "account_info",
      fault: { kind: "error", error: "Service unavailable" },
      times: 1,
    });

    await expect(sendFromWallet(state, seed, 2n * NANO)).rejects.toThrow("Received error Fork");
    await waitFor(() => h.logged("Could not read the account again"));
    // The failed read leaves the old figure of 10 in place, although the ledger is at 9.
    expect(wallet().accountBalance).toBe(10n * NANO);

    // The wait inside this helper is what brings on the second read; without it the send would
    // fork again.
    await sendFromWallet(state, seed, 2n * NANO);
    expect(chainOf(address).balance).toBe(7n * NANO);
    expect(h.apiCalls("account_info")).toHaveLength(2);
  });

  it("whose account has not moved is read once and refreshes nothing", async () => {
    const { state, wallet, address, seed } = await h.loggedIn([10n * NANO]);
    // An error fault replies in place of the real handler, so the block never reaches the ledger
    // and the frontier stays where it was.
    h.server.controls!.setFault({
      route: "process",
      fault: { kind: "error", error: "Block is invalid" },
      times: 1,
    });

    await expect(sendFromWallet(state, seed, NANO)).rejects.toThrow("Block is invalid");
    await waitFor(() => h.apiCalls("account_info").length === 1);
    await state.whenAccountRead();
    // Proving that no history call was made needs the app to settle first, or a late call would go
    // unnoticed.
    await h.idle();
    expect(h.apiCalls("account_history")).toEqual([]);
    expect(wallet().accountBalance).toBe(10n * NANO);
    expect(wallet().frontier).toBe(frontierOf(h.server, address));
  });

  // The account, frontier and key here have nothing to do with the logged-in wallet, so the
  // refusal must not cause a read of the wallet's account.
  it("of another account leaves the wallet alone", async () => {
    const { wallet } = await h.loggedIn([NANO]);
    const stranger = new TestAccount();
    await expect(
      h.service.requestSend(
        DEFAULT_REPRESENTATIVE,
        "F".repeat(64),
        "1",
        other(),
        stranger.address,
        NanoKeys.seedToPrivate("1".repeat(64), 0),
        false,
      ),
    ).rejects.toThrow();
    await h.idle();
    expect(h.apiCalls("account_info")).toEqual([]);
    expect(wallet().accountBalance).toBe(NANO);
  });
});

describe("a wallet just opened", () => {
  it("receives a pending payment before its first subscribe reply on the account read from the backend", async () => {
    const seed = await h.newSeed();
    const address = NanoUtil.seedToAddress(seed, 0);
    fund(h.server, address, NANO);
    // The first session receives the 1 NANO and so opens the account. The second one then starts
    // on an account that has a frontier it must learn before it can sign.
    const first = h.newState();
    first._registerBus();
    await h.logIn(first, seed);
    first.dispose();
    h.server.controls!.clearLog();

    // The next start hears the backend's figures late: its history and pending come first.
    fund(h.server, address, 2n * NANO);
    // The delay keeps the subscribe reply, with its balance and frontier, away long enough for the
    // pending payment to be handled first.
    h.server.controls!.setFault({
      route: "account_subscribe",
      fault: { kind: "delay", delayMs: 1500 },
      times: 1,
    });
    const state = h.newState();
    state._registerBus();
    // Received by the refresh, not by the push of its arrival.
    state.lockCallback();
    await h.logIn(state, seed);
    // One block from the first session and one from this receive.
    await waitFor(() => chainOf(address).blocks.length === 2);
    await h.idle();

    expect(h.apiCalls("process").map((call) => call.body.subtype)).toEqual(["receive"]);
    // The frontier came from this single read, as the subscribe reply was still held back.
    expect(h.apiCalls("account_info")).toHaveLength(1);
    expect(h.logged("Error creating")).toBe(false);
    // 1 NANO from the first session and 2 from this one; a receive built on a missing balance
    // would not add up to 3.
    expect(state.wallet!.accountBalance).toBe(3n * NANO);
    expect(state.wallet!.frontier).toBe(frontierOf(h.server, address));
  });
});
