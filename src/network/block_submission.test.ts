/*
 * Runs the account service against a started backend, then checks the ledger, the request bodies
 * that reached the backend and the lines the client logged. One server and one service serve the
 * whole file, so tests make their own random wallets, and faults and the request log are cleared
 * after each test. Money starts as a send from genesis and becomes a balance once the wallet opens
 * on it; later blocks build on the frontier read from the ledger. Refusal tests pair the error
 * with a look at the requests, to tell a block refused by the client from one refused by the
 * ledger. The secrets test reads what the earlier tests logged, so it stays last.
 */
import { randomBytes } from "node:crypto";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/server";
import { rpc } from "../../server/testing/test_client";
import { NanoKeys } from "../nanocrypto/keys/keys";
import { sl } from "../service_locator";
import { NanoUtil } from "../util/nanoutil";
import { SharedPrefsUtil } from "../util/sharedprefsutil";
import type { AccountService } from "./account_service";
import {
  apiBodies,
  logLines,
  newAccountService,
  startBackend,
  until,
} from "./testing/account_service_fixture";

/**
 * One NANO in raw. It is a bigint because 10^30 is far above 2^53, where a number would lose
 * digits.
 */
const NANO = 10n ** 30n;

let server: RunningServer;
let service: AccountService;

beforeAll(async () => {
  server = await startBackend();
  service = newAccountService();
  // The tests start only once the server counts the service's socket, so none of them runs while
  // the client is still connecting.
  await until(() => server.sockets.connectionCount === 1, "the socket");
});
afterAll(async () => {
  // The client goes first, so the service does not outlive the backend it talks to.
  service.reset();
  await server.close();
});
afterEach(() => {
  // A fault left set would also hit the funding sends of the next test, and old requests would
  // show up in its assertions.
  server.controls?.clearFaults();
  server.controls?.clearLog();
});

function newWallet() {
  // 32 bytes make a 64-digit hex seed. Key and address are both taken at index 0 so that they
  // belong together; the ledger knows nothing of the account until it is funded and opened.
  const seed = randomBytes(32).toString("hex").toUpperCase();
  return {
    seed,
    privKey: NanoKeys.seedToPrivate(seed, 0),
    address: NanoUtil.seedToAddress(seed, 0),
  };
}

const chain = (address: string) => server.ledger.chain(address);
/**
 * The hash of the account's newest block, or "0" for an account without a chain, which is also the
 * previous value an open block carries.
 */
const frontier = (address: string) => chain(address)?.blocks.at(-1) ?? "0";

/** Sends from genesis through the client itself; gives the send's hash. */
async function fundFromGenesis(to: string, amount: bigint): Promise<string> {
  const genesisKey = NanoKeys.seedToPrivate(server.genesisSeed, 0);
  const genesis = server.genesisAddress;
  // The genesis frontier is read again on every call because each funding send moves it. Calls
  // must be awaited one after another: two at once could build on the same block and fork.
  const sent = await service.requestSend(
    genesis,
    frontier(genesis),
    amount.toString(),
    to,
    genesis,
    genesisKey,
    false,
  );
  return sent.hash!;
}

/** A wallet opened with `amount` raw and its first representative. */
async function openedWallet(amount: bigint) {
  const wallet = newWallet();
  // Funding takes two steps: the send leaves the amount pending, and the open then claims exactly
  // that amount from that hash. Afterwards the wallet's frontier is its open block.
  const hash = await fundFromGenesis(wallet.address, amount);
  const rep = server.representatives[0]!;
  await service.requestOpen(amount.toString(), hash, wallet.address, wallet.privKey, {
    representative: rep,
  });
  return wallet;
}

function processed(): { subtype: string; block: Record<string, string> }[] {
  // The block travels as JSON text inside the JSON request, hence the second parse. The list holds
  // the requests logged since the last clearLog, including genesis's funding sends.
  return apiBodies(server)
    .map((body) => JSON.parse(body))
    .filter((request) => request.action === "process")
    .map((request) => ({ subtype: request.subtype, block: JSON.parse(request.block) }));
}

describe("the four blocks", () => {
  // The balance goes 3 NANO on opening, 5 after receiving 2, 4 after sending 1, still 4 after the
  // change, and 0 after the last send.
  it("opens, receives, sends and changes an account the ledger accepts", async () => {
    const wallet = newWallet();
    // The cast checks nothing: the backend has to offer at least three representatives.
    const [rep1, rep2, rep3] = server.representatives as [string, string, string];

    const firstHash = await fundFromGenesis(wallet.address, 3n * NANO);
    const pending = await service.getPending(wallet.address, 10);
    expect([...(pending.blocks?.keys() ?? [])]).toEqual([firstHash]);
    const opened = await service.requestOpen(
      pending.blocks!.get(firstHash)!.amount!,
      firstHash,
      wallet.address,
      wallet.privKey,
      { representative: rep1 },
    );
    expect(chain(wallet.address)).toMatchObject({ balance: 3n * NANO, representative: rep1 });

    const secondHash = await fundFromGenesis(wallet.address, 2n * NANO);
    // The representative asked for is not used: the previous block's stands.
    await service.requestReceive(
      rep2,
      opened.hash!,
      (2n * NANO).toString(),
      secondHash,
      wallet.address,
      wallet.privKey,
    );
    expect(chain(wallet.address)).toMatchObject({ balance: 5n * NANO, representative: rep1 });

    const payee = newWallet();
    await service.requestSend(
      rep2,
      frontier(wallet.address),
      NANO.toString(),
      payee.address,
      wallet.address,
      wallet.privKey,
      false,
    );
    expect(chain(wallet.address)).toMatchObject({ balance: 4n * NANO, representative: rep1 });
    // The payee never opens its account, so the sent NANO stays pending and can be looked up here.
    expect(server.ledger.pendingFor(payee.address).map((p) => p.amount)).toEqual([NANO]);

    // A change is the one step here whose representative argument takes effect; rep2, passed to
    // the receive and the send, never reaches the chain.
    await service.requestChange(
      wallet.address,
      rep3,
      frontier(wallet.address),
      (4n * NANO).toString(),
      wallet.privKey,
    );
    expect(chain(wallet.address)).toMatchObject({ balance: 4n * NANO, representative: rep3 });

    // With the last argument true the whole balance goes out and the amount "1" does not count: 4
    // NANO leave, not 1 raw.
    await service.requestSend(
      rep3,
      frontier(wallet.address),
      "1",
      payee.address,
      wallet.address,
      wallet.privKey,
      true,
    );
    expect(chain(wallet.address)?.balance).toBe(0n);

    // Filtered by account because the two funding sends from genesis were processed as well.
    const blocks = processed().filter(({ block }) => block.account === wallet.address);
    expect(blocks.map(({ subtype }) => subtype)).toEqual([
      "open",
      "receive",
      "send",
      "change",
      "send",
    ]);
    // Object.keys keeps the order in the JSON text, so this checks the order of the fields as well
    // as their names.
    expect(Object.keys(blocks[0]!.block)).toEqual([
      "type",
      "previous",
      "account",
      "representative",
      "balance",
      "link",
      "signature",
    ]);
    expect(blocks[0]!.block).toMatchObject({
      previous: "0",
      balance: (3n * NANO).toString(),
      link: firstHash,
    });
    // Index 3 is the change, which moves no money and so links to nothing.
    expect(blocks[3]!.block.link).toBe("0".repeat(64));
    expect(blocks[4]!.block.balance).toBe("0");
    expect(apiBodies(server).map((body) => JSON.parse(body).do_work)).toContain(true);
  });

  it("opens with the saved representative when none is given, fetching only the send and its previous block", async () => {
    const wallet = newWallet();
    const rep = server.representatives[1]!;
    await sl.get(SharedPrefsUtil).setRepresentative(rep);
    const hash = await fundFromGenesis(wallet.address, NANO);
    // Cleared after the funding, whose own requests would otherwise be in the list compared below.
    server.controls?.clearLog();
    await service.requestOpen(NANO.toString(), hash, wallet.address, wallet.privKey);
    expect(chain(wallet.address)?.representative).toBe(rep);
    // The two lookups are the funding send and the genesis block before it, which together show
    // the amount sent. An open has no previous block of its own to fetch.
    expect(apiBodies(server).map((body) => JSON.parse(body).action)).toEqual([
      "block_info",
      "block_info",
      "process",
    ]);
  });

  it("keeps the account's balance when a change is asked for with a stale one", async () => {
    const wallet = await openedWallet(2n * NANO);
    const rep = server.representatives[2]!;
    // The wallet holds 2 NANO but the caller says 1. In a state block a lower balance is a send,
    // so signing the stale figure would move 1 NANO out of the account.
    await service.requestChange(
      wallet.address,
      rep,
      frontier(wallet.address),
      NANO.toString(),
      wallet.privKey,
    );
    expect(chain(wallet.address)).toMatchObject({ balance: 2n * NANO, representative: rep });
    expect(server.ledger.pendingFor(`nano_${"1".repeat(60)}`)).toEqual([]);
    // The mismatch is logged, not thrown: the change still goes through with the ledger's balance.
    expect(logLines.join("\n")).toContain("differs from the account's");
  });
});

describe("refusals that submit nothing", () => {
  it("refuses a backend's copy of the previous block whose balance was raised", async () => {
    const wallet = await openedWallet(NANO);
    const previous = frontier(wallet.address);
    const info = await rpc(server, { action: "block_info", hash: previous });
    const contents = JSON.parse(info.contents as string);
    // Only the balance inside the contents is raised, from 1 to 100 NANO. A client that believed
    // it would find the 50 NANO send affordable, but the altered contents no longer hash to the
    // block asked for.
    const lie = {
      ...info,
      contents: JSON.stringify({ ...contents, balance: (100n * NANO).toString() }),
    };
    server.controls?.setFault({
      route: "block_info",
      fault: { kind: "garbage", body: JSON.stringify(lie) },
    });
    // Opening the wallet submitted blocks too; without this, processed() would not be empty below.
    server.controls?.clearLog();
    const send = service.requestSend(
      wallet.address,
      previous,
      (50n * NANO).toString(),
      newWallet().address,
      wallet.address,
      wallet.privKey,
      false,
    );
    await expect(send).rejects.toThrow("does not match its hash; nothing was signed");
    expect(processed()).toEqual([]);
    expect(chain(wallet.address)?.balance).toBe(NANO);
  });

  it("refuses to build on a block of another account", async () => {
    const wallet = await openedWallet(NANO);
    // A genuine genesis block, so its hash and signature are in order and only its owner is wrong.
    const foreign = frontier(server.genesisAddress);
    server.controls?.clearLog();
    const receive = service.requestReceive(
      wallet.address,
      foreign,
      "1",
      foreign,
      wallet.address,
      wallet.privKey,
    );
    await expect(receive).rejects.toThrow("belongs to another account");
    expect(processed()).toEqual([]);
  });

  it.each([
    ["a zero amount without max", "0", /only sending the whole balance/],
    ["a negative amount", "-1", /not a whole number of raw/],
    ["an amount in NANO", "1.5", /not a whole number of raw/],
  ])("refuses a send of %s before asking the backend anything", async (_, amount, error) => {
    // The wallet is unopened and the previous hash made up, so reaching the backend would fail
    // with some other error.
    const wallet = newWallet();
    const send = service.requestSend(
      wallet.address,
      "A".repeat(64),
      amount,
      newWallet().address,
      wallet.address,
      wallet.privKey,
      false,
    );
    await expect(send).rejects.toThrow(error);
    expect(apiBodies(server)).toEqual([]);
  });

  // A receive adds its amount to the balance. Adding -5 would lower it by 5 raw, which makes the
  // block a send to whatever its link names.
  it("refuses a receive of a negative amount, which would pay the link away", async () => {
    const wallet = newWallet();
    await expect(
      service.requestReceive(
        wallet.address,
        "A".repeat(64),
        "-5",
        "B".repeat(64),
        wallet.address,
        wallet.privKey,
      ),
    ).rejects.toThrow(/not a whole number of raw/);
    expect(apiBodies(server)).toEqual([]);
  });

  it("refuses a send above the balance", async () => {
    const wallet = await openedWallet(NANO);
    server.controls?.clearLog();
    // One raw over the balance, the smallest excess. The client has to fetch the previous block to
    // notice it, so only "process" requests are ruled out below.
    const send = service.requestSend(
      wallet.address,
      frontier(wallet.address),
      (NANO + 1n).toString(),
      newWallet().address,
      wallet.address,
      wallet.privKey,
      false,
    );
    await expect(send).rejects.toThrow("is more than the balance");
    expect(processed()).toEqual([]);
  });

  it("fails with the backend's error when the ledger refuses the block", async () => {
    const wallet = await openedWallet(NANO);
    // The open block. The first change builds on it and is accepted; the second names the same
    // previous block, which passes the client's checks and is refused by the ledger as a fork.
    const previous = server.ledger.chain(wallet.address)!.blocks[0]!;
    await service.requestChange(
      wallet.address,
      server.representatives[1]!,
      previous,
      NANO.toString(),
      wallet.privKey,
    );
    await expect(
      service.requestChange(
        wallet.address,
        server.representatives[2]!,
        previous,
        NANO.toString(),
        wallet.privKey,
      ),
    ).rejects.toThrow("Received error Fork");
  });
});

describe("a submitted block that was not processed", () => {
  /** The accounts the client names as failed while `run` runs, and how `run` failed. */
  async function heardFailures(run: () => Promise<unknown>) {
    const heard: string[] = [];
    const stop = service.onSubmissionFailed((account) => heard.push(account));
    // Success becomes a null error instead of ending the helper early, so the listener is removed
    // either way.
    const error = await run().then(
      () => null,
      (failure: Error) => failure.message,
    );
    stop();
    return { heard, error };
  }

  // Takes the previous block from the caller so that a test can build two sends on the same one.
  const sendOn = (wallet: ReturnType<typeof newWallet>, previous: string, amount: bigint) =>
    service.requestSend(
      wallet.address,
      previous,
      amount.toString(),
      server.genesisAddress,
      wallet.address,
      wallet.privKey,
      false,
    );

  it.each([
    ["refused by the ledger", "Received error Fork", null],
    ["answered with garbage", "Received error Invalid response from server", "<html>"],
  ])("is told with its account when %s", async (_, error, garbage) => {
    const wallet = await openedWallet(NANO);
    const open = frontier(wallet.address);
    // The first send moves the frontier past the open block, so the 2 raw send on it forks. The
    // amounts differ because two equal sends would be the same block.
    if (garbage === null) await sendOn(wallet, open, 1n);
    else server.controls?.setFault({ route: "process", fault: { kind: "garbage", body: garbage } });
    expect(await heardFailures(() => sendOn(wallet, open, 2n))).toEqual({
      heard: [wallet.address],
      error,
    });
  });

  it("is not told of a block refused before it was submitted, nor once the listener stopped", async () => {
    const wallet = await openedWallet(NANO);
    expect(await heardFailures(() => sendOn(wallet, frontier(wallet.address), NANO + 1n))).toEqual({
      heard: [],
      error: expect.stringContaining("is more than the balance"),
    });
    const heard: string[] = [];
    // Registers the listener and at once calls the stop function it gets back.
    service.onSubmissionFailed((account) => heard.push(account))();
    // The block passes the client's checks and fails on submission, so a listener still registered
    // would have heard of it.
    server.controls?.setFault({ route: "process", fault: { kind: "error", error: "Fork" } });
    await expect(sendOn(wallet, frontier(wallet.address), 1n)).rejects.toThrow("Fork");
    expect(heard).toEqual([]);
  });
});

// Genesis is the account to look for because its key is handed to the client for every funding
// send.
it("logs no private key or seed", () => {
  const logged = logLines.join("\n").toUpperCase();
  expect(logged).not.toContain(NanoKeys.seedToPrivate(server.genesisSeed, 0));
  expect(logged).not.toContain(server.genesisSeed);
});
