import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Lie } from "../server/backend_lies";
import { tellLie } from "../server/test_routes";
import { fund } from "../server/testing/test_client";
import type { StateContainerState } from "./appstate_container_state";
import { CallbackEvent } from "./bus/callback_event";
import { AppStateHarness, waitFor } from "./testing/app_state_harness";

// A backend that lies about what the wallet signs on: each lie must get nothing signed, and
// the next refresh of an honest backend must receive the real payment as it was sent.

const NANO = 10n ** 30n;
let h: AppStateHarness;

beforeAll(async () => {
  h = await AppStateHarness.start();
});
afterEach(() => h.reset());
afterAll(() => h.close());

const tell = (lie: Lie) => tellLie(h.server.controls!, h.server.sockets, lie);
const submitted = () => h.apiCalls("process");
const chainOf = (address: string) => h.server.ledger.chain(address);

/** Brings the lie to the wallet through a push, or through the pending list of a refresh. */
async function deliver(state: StateContainerState, road: "push" | "pending", act: () => void) {
  const pushes = h.record(CallbackEvent);
  if (road === "pending") state.lockCallback();
  act();
  await waitFor(() => pushes.length === 1);
  await h.idle();
  if (road === "pending") {
    state.unlockCallback();
    await state.requestUpdate();
  }
  await h.idle();
}

/** The lie told, the next refresh of the honest backend receives the real 1 NANO. */
async function honestRefreshReceives(state: StateContainerState, address: string, before: bigint) {
  h.server.controls!.lies.clear();
  await state.requestUpdate();
  await h.idle();
  expect(h.server.ledger.pendingFor(address)).toEqual([]);
  expect(chainOf(address)?.balance).toBe(before + NANO);
  expect(state.wallet!.accountBalance).toBe(before + NANO);
  expect(state.wallet!.history[0]).toMatchObject({ type: "receive", amount: NANO.toString() });
}

describe.each(["push", "pending"] as const)("a lie delivered by %s", (road) => {
  it.each([
    ["an opened account: no receive", true],
    ["an unopened account: no open block", false],
  ])("claiming 5 NANO for a real send of 1 into %s", async (_case, opened) => {
    const { state, address, wallet } = await h.loggedIn(opened ? [NANO] : []);
    const before = opened ? NANO : 0n;
    tell({ kind: "amount", account: address, amount: 5n * NANO });

    await deliver(state, road, () => fund(h.server, address, NANO));

    expect(submitted()).toEqual([]);
    expect(h.server.ledger.pendingFor(address).map((entry) => entry.amount)).toEqual([NANO]);
    expect(wallet().accountBalance).toBe(before);
    expect(wallet().history).toHaveLength(opened ? 1 : 0);
    expect(h.logged(`pays ${5n * NANO} raw, but it sends ${NANO} raw; nothing was signed`)).toBe(
      true,
    );
    await honestRefreshReceives(state, address, before);
  });

  it("of a pending send that does not exist", async () => {
    const { state, address, wallet } = await h.loggedIn([NANO]);

    await deliver(state, road, () => {
      tell({ kind: "phantom_source", account: address, amount: NANO });
    });

    expect(submitted()).toEqual([]);
    expect(wallet().accountBalance).toBe(NANO);
    expect(h.logged("Received error Block not found")).toBe(true);
    // Then a real payment: the honest refresh receives it alone.
    h.server.controls!.lies.clear();
    await deliver(state, "pending", () => fund(h.server, address, NANO));
    expect(submitted()).toHaveLength(1);
    expect(chainOf(address)?.balance).toBe(2n * NANO);
    expect(wallet().accountBalance).toBe(2n * NANO);
  });
});

it("an invented frontier of the account, balance 100: no send, change or receive on it", async () => {
  const { state, address, wallet } = await h.loggedIn([NANO]);
  const invented = tell({ kind: "invented_previous", account: address, balance: 100n * NANO })!;
  await state.requestUpdate();
  await h.idle();
  expect([wallet().frontier, wallet().accountBalance]).toEqual([invented, 100n * NANO]);
  const privKey = await state._getPrivKey();
  const [rep1, rep2] = h.server.representatives as [string, string];
  const refusal = `Block ${invented} does not carry a valid signature of ${address}`;

  await expect(
    h.service.requestSend(rep1, invented, NANO.toString(), rep2, address, privKey, false),
  ).rejects.toThrow(refusal);
  await expect(
    h.service.requestChange(address, rep2, invented, (100n * NANO).toString(), privKey),
  ).rejects.toThrow(refusal);
  await deliver(state, "push", () => fund(h.server, address, NANO));
  expect(h.logged(refusal)).toBe(true);
  expect(submitted()).toEqual([]);
  expect(chainOf(address)?.blocks).toHaveLength(1);

  await honestRefreshReceives(state, address, NANO);
  const frontier = wallet().frontier!;
  await h.service.requestSend(rep1, frontier, NANO.toString(), rep2, address, privKey, false);
  expect(chainOf(address)?.balance).toBe(NANO);
});

it("an honest payment beside a phantom one is received by itself", async () => {
  const { state, address, wallet } = await h.loggedIn([NANO]);
  const pushes = h.record(CallbackEvent);
  state.lockCallback();
  const real = fund(h.server, address, NANO);
  const phantom = tell({ kind: "phantom_source", account: address, amount: NANO })!;
  await waitFor(() => pushes.length === 2);
  await h.idle();
  state.unlockCallback();
  await state.requestUpdate();
  await h.idle();

  expect(submitted().map((call) => JSON.parse(call.body.block as string).link)).toEqual([real]);
  expect(h.server.ledger.pendingFor(address)).toEqual([]);
  expect(wallet().accountBalance).toBe(2n * NANO);
  expect(wallet().history.map((item) => item.hash)).not.toContain(phantom);
});
