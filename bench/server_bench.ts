// Load run of the local backend: 200 sockets subscribing at once, then 2,000 valid blocks from
// several clients over HTTP, with every reply checked and the supply counted at the end.
import { randomBytes } from "node:crypto";
import WebSocket from "ws";
import { ServerAccount } from "../server/ledger/server_account";
import { decodeAddress, encodeAddress } from "../server/nano/address_codec";
import { fromHex, toHex } from "../server/nano/hex";
import { type RunningServer, startServer } from "../server/server";
import { percentile } from "./stats";

/**
 * Starts a backend inside this process and drives it through its WebSocket and HTTP endpoints,
 * while a genesis account writes the funding sends straight into the server's ledger. The
 * subscribe phase ends and drops its sockets before the block phase begins, so the two timings
 * don't overlap. In the block phase, watcher sockets collect the payment pushes, which are
 * compared with the hashes known from signing. A failed check throws and ends the run.
 */
const socketCount = 200;
const clientCount = 8;
const blocksPerClient = 250;
const deadlineMs = 120_000;

/**
 * One request prepared ahead of the timing: the body is posted as it stands, and the reply must
 * name the hash computed at signing.
 */
interface Submission {
  body: string;
  hash: string;
  /** The account a send goes to, for checking its pushes. */
  pushTo: string | null;
}

/**
 * The rate comes from the wall time of the whole phase, not from the latencies, which overlap:
 * 2,000 blocks in 4,000 ms print as 500/s.
 */
function report(title: string, count: number, totalMs: number, latencies: number[]): void {
  console.log(
    `${title}: ${count} in ${totalMs.toFixed(0)} ms, ${((count * 1000) / totalMs).toFixed(0)}/s, ` +
      `p50 ${percentile(latencies, 50).toFixed(2)} ms, p99 ${percentile(latencies, 99).toFixed(2)} ms`,
  );
}

function check(condition: boolean, failure: string): void {
  if (!condition) throw new Error(`Server bench failed: ${failure}`);
}

/**
 * Settles on whichever comes first, the open or a connection error. The replace touches only the
 * first match, so http becomes ws and https becomes wss.
 */
function openSocket(server: RunningServer): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(server.url.replace("http", "ws"));
    socket.once("open", () => resolve(socket));
    socket.once("error", reject);
  });
}

function subscribeMessage(account: string): string {
  return JSON.stringify({
    action: "account_subscribe",
    account,
    currency: "USD",
    notification_enabled: false,
  });
}

/** Each socket subscribes to two accounts whose pending amounts tell the replies apart. */
async function subscribeStorm(server: RunningServer, genesis: ServerAccount): Promise<void> {
  const accounts = Array.from({ length: socketCount * 2 }, () => encodeAddress(randomBytes(32)));
  for (const [i, account] of accounts.entries())
    genesis.send(server.ledger, account, BigInt(i + 1));
  const sockets = await Promise.all(accounts.slice(0, socketCount).map(() => openSocket(server)));
  const latencies: number[] = [];
  const started = performance.now();
  await Promise.all(
    sockets.map(
      (socket, i) =>
        new Promise<void>((resolve, reject) => {
          // Account number n was sent n + 1 raw, so socket 3, which takes accounts 6 and 7,
          // expects "7" and then "8". Each reply uses up one entry, so a swapped pair fails.
          const expected = [String(2 * i + 1), String(2 * i + 2)];
          // Both subscribes are timed from this one start, so the second latency includes any wait
          // behind the first.
          const sentAt = performance.now();
          socket.on("message", (data) => {
            const reply = JSON.parse(data.toString()) as { pending?: string; uuid?: string };
            if (reply.pending !== expected.shift() || !reply.uuid) {
              reject(new Error(`socket ${i} got a reply out of order: ${data.toString()}`));
            }
            latencies.push(performance.now() - sentAt);
            if (expected.length === 0) resolve();
          });
          for (const account of accounts.slice(2 * i, 2 * i + 2)) {
            socket.send(subscribeMessage(account));
          }
        }),
    ),
  );
  report("subscriptions", latencies.length, performance.now() - started, latencies);
  check(latencies.length === socketCount * 2, "a subscribe reply was lost");
  for (const socket of sockets) socket.terminate();
}

/** A client's chain of blocks between two accounts, signed before the clock starts. */
function clientChain(genesis: ServerAccount, server: RunningServer): Submission[] {
  const seed = randomBytes(32);
  const [a, b] = [new ServerAccount(seed, 0), new ServerAccount(seed, 1)];
  const funding = 10n ** 30n;
  // The tip each account's next block builds on; "0" marks an account without a block yet.
  const state = new Map([a, b].map((account) => [account, { frontier: "0", balance: 0n }]));
  const submissions: Submission[] = [];
  const add = (account: ServerAccount, balance: bigint, link: string, pushTo: string | null) => {
    const current = state.get(account)!;
    // An unopened account signs over 32 zero bytes as its previous block, while the JSON below
    // carries "0". The link is tried as a block hash in hex first, then as an address.
    const block = account.signBlock({
      previous: current.frontier === "0" ? new Uint8Array(32) : fromHex(current.frontier, 32)!,
      representative: decodeAddress(account.address)!,
      balance,
      link: fromHex(link, 32) ?? decodeAddress(link)!,
    });
    const json = {
      type: "state",
      account: account.address,
      previous: current.frontier,
      representative: account.address,
      balance: balance.toString(),
      link,
      signature: toHex(block.signature),
    };
    submissions.push({
      body: JSON.stringify({ action: "process", block: JSON.stringify(json), do_work: true }),
      hash: block.hash,
      pushTo,
    });
    // The account's next block takes this hash as its previous one and this balance as its base,
    // so the state moves on with every block added.
    state.set(account, { frontier: block.hash, balance });
    return block.hash;
  };
  // The funding sends enter the ledger here, but the blocks receiving them become the chain's
  // first two submissions and so are part of the timed load.
  for (const account of [a, b]) {
    const send = genesis.send(server.ledger, account.address, funding);
    add(account, funding, send.hash, null);
  }
  let [from, to] = [a, b];
  while (submissions.length < blocksPerClient) {
    // With two openings queued, the first round sends 2 raw from a to b and receives it on b, the
    // next sends 4 raw back, and so on until 250 blocks stand.
    const amount = BigInt(submissions.length);
    const send = add(from, state.get(from)!.balance - amount, to.address, to.address);
    if (submissions.length < blocksPerClient) add(to, state.get(to)!.balance + amount, send, null);
    [from, to] = [to, from];
  }
  return submissions;
}

async function blockLoad(server: RunningServer, genesis: ServerAccount): Promise<void> {
  const chains = Array.from({ length: clientCount }, () => clientChain(genesis, server));
  // One socket per destination account, to check that every payment push arrives, in order.
  const expectedPushes = new Map<string, string[]>();
  for (const chain of chains) {
    for (const { pushTo, hash } of chain)
      if (pushTo) expectedPushes.set(pushTo, [...(expectedPushes.get(pushTo) ?? []), hash]);
  }
  const pushes = new Map<string, string[]>();
  const replies = new Map<WebSocket, () => void>();
  // The reply to a subscribe comes after everything the server sent on the socket before it.
  const subscribe = (socket: WebSocket, account: string) =>
    new Promise<void>((resolve) => {
      // There is one resolver per socket, so a socket may have only one subscribe waiting: another
      // would replace the resolver and leave the first promise pending.
      replies.set(socket, resolve);
      socket.send(subscribeMessage(account));
    });
  const watchers = await Promise.all(
    [...expectedPushes.keys()].map(async (account) => {
      const socket = await openSocket(server);
      // The list must exist before the subscribe, because the handler appends to it without a
      // check.
      pushes.set(account, []);
      socket.on("message", (data) => {
        const message = JSON.parse(data.toString()) as { hash: string; uuid?: string };
        // A uuid marks the reply to a subscribe; any other message counts as a push, kept in order
        // of arrival.
        if (message.uuid !== undefined) replies.get(socket)?.();
        else pushes.get(account)!.push(message.hash);
      });
      await subscribe(socket, account);
      return { account, socket };
    }),
  );

  const latencies: number[] = [];
  const started = performance.now();
  await Promise.all(
    chains.map(async (chain) => {
      // Each block names an earlier one of its chain, so a client waits for every reply before the
      // next post. The concurrency comes from the eight chains running side by side.
      for (const submission of chain) {
        const sentAt = performance.now();
        const res = await fetch(`${server.url}/api`, { method: "POST", body: submission.body });
        const reply = (await res.json()) as { hash?: string; error?: string };
        latencies.push(performance.now() - sentAt);
        check(
          reply.hash === submission.hash,
          `block ${submission.hash} got ${JSON.stringify(reply)}`,
        );
      }
    }),
  );
  report("blocks", latencies.length, performance.now() - started, latencies);
  // Every push of the load went out before these replies.
  await Promise.all(watchers.map(({ account, socket }) => subscribe(socket, account)));
  // Comparing the serialised lists covers count as well as order, so a push delivered twice fails
  // too.
  for (const [account, hashes] of expectedPushes) {
    check(
      JSON.stringify(pushes.get(account)) === JSON.stringify(hashes),
      `pushes to ${account} were lost or out of order`,
    );
  }
  for (const { socket } of watchers) socket.terminate();
}

export async function run(): Promise<void> {
  const genesisSeed = toHex(randomBytes(32));
  // Port 0 lets the system pick a free port; the clients read the address from server.url.
  const server = await startServer({
    port: 0,
    host: "127.0.0.1",
    genesisSeed,
    maxMessagesPerSecond: 1000,
  });
  const genesis = new ServerAccount(fromHex(genesisSeed, 32)!, 0);
  // A lost reply would leave a promise pending and the run waiting forever, so the timer ends the
  // whole process with code 1.
  const deadline = setTimeout(() => {
    console.error(`Server bench took longer than ${deadlineMs} ms`);
    process.exit(1);
  }, deadlineMs);
  try {
    await subscribeStorm(server, genesis);
    await blockLoad(server, genesis);
    check(server.ledger.totalSupply() === server.ledger.supply, "the total supply changed");
    console.log(`supply unchanged: ${server.ledger.supply} raw`);
  } finally {
    // A timer left running would keep the process alive and later end it with code 1, even during
    // another benchmark.
    clearTimeout(deadline);
    await server.close();
  }
}
