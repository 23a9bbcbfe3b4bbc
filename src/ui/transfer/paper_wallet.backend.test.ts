/*
 * Runs searchPaperWallet and sweepPaperWallet against an in-process server and checks the outcome
 * in its ledger, in the log of API calls and in the app state. One harness serves the whole file:
 * it starts once, is reset after each test and closes at the end. A sweep test funds paper
 * accounts directly in the ledger, searches their seed to fill the account map, then hands that
 * map to the sweep. That order matters, because the sweep walks the map's entries and adds the
 * balances found there to its total.
 */
import { randomBytes } from "node:crypto";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ServerAccount } from "../../../server/ledger/server_account";
import { fromHex } from "../../../server/nano/hex";
import { fund } from "../../../server/testing/test_client";
import { NanoAccounts } from "../../nanocrypto/account/account_util";
import { NanoKeys } from "../../nanocrypto/keys/keys";
import { AppStateHarness } from "../../testing/app_state_harness";
import { NanoUtil } from "../../util/nanoutil";
import { getAccountsFromSeed, type PaperAccounts, searchPaperWallet } from "./paper_wallet_search";
import { sweepPaperWallet } from "./paper_wallet_sweep";

// The paper-wallet search and sweep against the local backend, in-process.

const NANO = 10n ** 30n;
let h: AppStateHarness;

beforeAll(async () => {
  h = await AppStateHarness.start();
});
afterEach(() => h.reset());
afterAll(() => h.close());

/**
 * Upper case, because the search stores the text in upper case as a private key and the tests
 * compare it with this string directly.
 */
const newPaperSeed = () => randomBytes(32).toString("hex").toUpperCase();
const paperAddress = (seed: string, index: number) => NanoUtil.seedToAddress(seed, index);
const keyAddress = (key: string) => NanoAccounts.createAccount(NanoKeys.createPublicKey(key));
/**
 * Gives 0 both for an emptied account and for one that was never opened, so a test that must tell
 * them apart looks at the chain itself.
 */
const balanceOf = (address: string) => h.server.ledger.chain(address)?.balance ?? 0n;

/** Opens a paper account with `amount` raw straight through the ledger. */
function openPaper(seed: string, index: number, amount: bigint): void {
  const account = new ServerAccount(fromHex(seed, 32)!, index);
  // Funding alone leaves the amount pending; the receive below turns it into balance. Tests call
  // fund directly when they want a pending amount and openPaper when they want a settled one.
  const hash = fund(h.server, account.address, amount);
  account.receive(h.server.ledger, hash, amount, h.server.representatives[0]!);
}

async function search(seed: string, own: string | null): Promise<PaperAccounts> {
  const accounts: PaperAccounts = new Map();
  await searchPaperWallet(h.service, seed, own, accounts);
  return accounts;
}

/**
 * Replaces the 300 ms wait after each paper receive, so the sweeps run without timers.
 */
const noPause = () => Promise.resolve();

describe("the search", () => {
  it("takes the 15 accounts of the seed, then the text as a private key, without the own address", () => {
    const seed = newPaperSeed();
    const seedAccounts = Array.from({ length: 15 }, (_, i) => paperAddress(seed, i));
    const accounts: PaperAccounts = new Map();
    // The lower-case seed must give the same accounts and the same stored key as the upper-case
    // one.
    expect(getAccountsFromSeed(seed.toLowerCase(), null, accounts)).toEqual([
      ...seedAccounts,
      keyAddress(seed),
    ]);
    expect(accounts.get(seedAccounts[3]!)?.privKey).toBe(NanoKeys.seedToPrivate(seed, 3));
    expect(accounts.get(keyAddress(seed))?.privKey).toBe(seed);

    // The own address is passed with the other prefix: accounts are compared by public key, so
    // index 0 is still left out and 14 seed accounts plus the key account remain.
    const withoutOwn = getAccountsFromSeed(
      seed,
      seedAccounts[0]!.replace("nano_", "xrb_"),
      new Map(),
    );
    expect(withoutOwn).toEqual([...seedAccounts.slice(1), keyAddress(seed)]);
  });

  it("asks for all balances at once and keeps only the accounts holding something", async () => {
    const seed = newPaperSeed();
    openPaper(seed, 4, 2n * NANO);
    fund(h.server, paperAddress(seed, 1), NANO);
    fund(h.server, keyAddress(seed), 3n);
    const accounts = await search(seed, null);

    expect(h.apiCalls().map((call) => call.action)).toEqual(["accounts_balances"]);
    // The map keeps derivation order, not funding order: index 1, index 4, then the text as a key.
    // The other 13 candidates had 0 + 0 and were deleted.
    expect(
      [...accounts.entries()].map(([address, item]) => [address, item.balance, item.pending]),
    ).toEqual([
      [paperAddress(seed, 1), "0", NANO.toString()],
      [paperAddress(seed, 4), (2n * NANO).toString(), "0"],
      [keyAddress(seed), "0", "3"],
    ]);
  });

  it("finds nothing on an empty seed and drops what an earlier failed search left", async () => {
    const accounts: PaperAccounts = new Map();
    h.server.controls!.setFault({
      route: "accounts_balances",
      fault: { kind: "error", error: "Busy" },
      times: 1,
    });
    await expect(searchPaperWallet(h.service, newPaperSeed(), null, accounts)).rejects.toThrow(
      "Busy",
    );
    // The candidates enter the map before the request goes out, so the failure leaves 15 seed
    // accounts and the key account behind, all without figures.
    expect(accounts.size).toBe(16);
    // A different seed, so the map briefly holds 32 entries: the new ones hold nothing, and the
    // old 16 go because their balance is still null.
    expect(await searchPaperWallet(h.service, newPaperSeed(), null, accounts)).toBe(false);
    expect(accounts.size).toBe(0);
  });
});

describe("the sweep", () => {
  it("receives and sends every funded account into the wallet, for the exact total", async () => {
    const { state, address } = await h.loggedIn([NANO]);
    const seed = newPaperSeed();
    openPaper(seed, 0, 2n * NANO);
    fund(h.server, paperAddress(seed, 0), NANO);
    // Unopened, two pending: an open block, then a receive on it.
    fund(h.server, paperAddress(seed, 2), 3n * NANO);
    fund(h.server, paperAddress(seed, 2), 4n * NANO);
    const accounts = await search(seed, address);
    // Drops the calls logged so far, so the checks below see the sweep's own requests.
    h.server.controls!.clearLog();

    const total = await sweepPaperWallet(state, accounts, { pause: noPause });
    await h.idle();

    // Index 0 gives 1 received plus the 2 found as balance, index 2 gives 3 + 4 received: 10 in
    // all. With the 1 NANO already there, the wallet ends at 11.
    expect(total).toBe(10n * NANO);
    for (const index of [0, 2]) expect(balanceOf(paperAddress(seed, index))).toBe(0n);
    expect(balanceOf(address)).toBe(11n * NANO);
    expect(h.server.ledger.pendingFor(address)).toEqual([]);
    expect(state.wallet!.accountBalance).toBe(11n * NANO);
    const submitted = h.apiCalls("process").map((call) => call.body.subtype);
    // Index 0 is open, so it receives and sends; index 2 opens with its first pending block,
    // receives the second and sends. The last two receives are the wallet taking in both sends.
    expect(submitted).toEqual(["receive", "send", "open", "receive", "send", "receive", "receive"]);
    const ownPending = h.apiCalls("pending").filter((call) => call.body.account === address);
    expect(ownPending[0]!.body).toMatchObject({ include_active: true, count: 20 });
    expect(state.callbacksLocked).toBe(false);
  });

  it("skips an account holding only pending dust and sweeps the next one", async () => {
    const { state, address } = await h.loggedIn();
    const seed = newPaperSeed();
    fund(h.server, paperAddress(seed, 0), 10n ** 20n);
    fund(h.server, paperAddress(seed, 1), NANO);
    const accounts = await search(seed, null);
    // The search counts any amount above 0, so the dust account is in the map; it is the sweep
    // that gets no block to receive for it and moves on.
    expect(accounts.size).toBe(2);

    const total = await sweepPaperWallet(state, accounts, { pause: noPause });
    await h.idle();

    expect(total).toBe(NANO);
    expect(h.server.ledger.chain(paperAddress(seed, 0))).toBeUndefined();
    expect(balanceOf(paperAddress(seed, 1))).toBe(0n);
    expect(balanceOf(address)).toBe(NANO);
    // This wallet started without funds, so its first incoming payment must go through the open
    // branch, which records the new block as openBlock as well as frontier.
    expect(state.wallet!.openBlock).toBe(h.server.ledger.chain(address)!.blocks[0]);
  });

  it("stops at a failing paper account with the callbacks unlocked, the one before swept", async () => {
    const { state, address } = await h.loggedIn([NANO]);
    const seed = newPaperSeed();
    openPaper(seed, 0, NANO);
    openPaper(seed, 1, NANO);
    const accounts = await search(seed, address);
    let sends = 0;
    const original = h.service.requestSend.bind(h.service);
    h.service.requestSend = async (...args) => {
      // Both paper accounts are already open with nothing pending, so each makes one send: the
      // first goes through and the second, for index 1, fails.
      if (++sends === 2) throw new Error("Received error Fork");
      return original(...args);
    };
    try {
      await expect(sweepPaperWallet(state, accounts, { pause: noPause })).rejects.toThrow(
        `Sweeping ${paperAddress(seed, 1)} failed: Received error Fork`,
      );
    } finally {
      // The harness outlives this test, so the real method goes back even when the expectation
      // fails.
      h.service.requestSend = original;
    }
    expect(balanceOf(paperAddress(seed, 0))).toBe(0n);
    expect(balanceOf(paperAddress(seed, 1))).toBe(NANO);
    expect(state.callbacksLocked).toBe(false);
    // Phase 2 did not run: the payment waits for the own account.
    expect(h.server.ledger.pendingFor(address)).toHaveLength(1);
  });
});
