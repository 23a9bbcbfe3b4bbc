// What checking a payment costs: receives against the local backend over HTTP, each verified
// (the account's previous block and the send beside it, then the send's previous block, every
// one hash- and signature-checked), beside the same receive built on the previous block alone,
// as the wallet did before it checked what it signs on.
import { randomBytes } from "node:crypto";
import { ServerAccount } from "../server/ledger/server_account";
import { fromHex } from "../server/nano/hex";
import { startServer } from "../server/server";
import { StateBlock } from "../src/model/state_block";
import { NanoBlocks } from "../src/nanocrypto/blocks/state_block";
import { NanoKeys } from "../src/nanocrypto/keys/keys";
import { AccountService } from "../src/network/account_service";
import { endpointsFor, setBackendEndpoints } from "../src/network/backend_endpoints";
import { ProcessRequest } from "../src/network/model/request/process_request";
import { socketTasks } from "../src/network/socket_tasks";
import { MemoryPreferences } from "../src/platform/preferences/memory_preferences";
import { NodeSocketConnector } from "../src/platform/socket/node_socket";
import { InlineWorker } from "../src/platform/worker/inline_worker";
import { Level, Logger, sl } from "../src/service_locator";
import { NanoUtil } from "../src/util/nanoutil";
import { SharedPrefsUtil } from "../src/util/sharedprefsutil";

/**
 * Counts receives of one kind, so the timed loop runs twice as many: 300 receives, 150 of each
 * kind.
 */
const receivesEach = 150;

/** The receive without checks of the send: the previous block's hash only, then sign and submit. */
async function unverifiedReceive(
  service: AccountService,
  previous: string,
  amount: string,
  link: string,
  account: string,
  privKey: string,
): Promise<string> {
  const info = await service.requestBlockInfo(previous);
  const before = StateBlock.fromJson(JSON.parse(info.contents!) as Record<string, unknown>);
  // The hash is worked out again from the fields the backend returned, so a balance or
  // representative that does not belong to the block named by `previous` changes the result and
  // stops the receive below.
  const hash = NanoBlocks.computeStateHash(
    before.account!,
    before.previous!,
    before.representative!,
    BigInt(before.balance!),
    before.link!,
  );
  if (hash !== previous) throw new Error("The previous block does not match its hash");
  const block = new StateBlock(account, amount, link, previous, before.representative, "receive");
  // The constructor took the received amount and this call takes the balance before it. Both must
  // be in place before signing, because a state block's hash covers its balance.
  block.setBalance(before.balance!);
  await block.sign(privKey);
  const request = new ProcessRequest({ block: JSON.stringify(block.toJson()), subtype: "receive" });
  return (await service.requestProcess(request)).hash!;
}

/**
 * An empty list would give NaN (0 / 0); here each list holds `receivesEach` times.
 */
function mean(times: number[]): number {
  return times.reduce((sum, time) => sum + time, 0) / times.length;
}

export async function run(): Promise<void> {
  Logger.level = Level.WARNING;
  sl.registerLazySingleton(Logger, () => new Logger({ development: false, print: () => {} }));
  sl.registerLazySingleton(SharedPrefsUtil, () => new SharedPrefsUtil(new MemoryPreferences()));
  // Port 0 lets the system pick a free port, so the endpoints can be set only once the server is
  // up and its URL is known.
  const server = await startServer({ port: 0 });
  setBackendEndpoints(endpointsFor(server.url));
  const service = new AccountService({
    socket: new NodeSocketConnector(),
    worker: new InlineWorker(socketTasks),
    buildNumber: async () => "bench",
  });
  const genesis = new ServerAccount(fromHex(server.genesisSeed, 32)!, 0);
  // A new random seed in each run gives an account with no blocks yet, which is why it is opened
  // before any receive is timed.
  const seed = randomBytes(32).toString("hex").toUpperCase();
  const account = NanoUtil.seedToAddress(seed, 0);
  const privKey = NanoKeys.seedToPrivate(seed, 0);
  try {
    const first = genesis.send(server.ledger, account, 1000n).hash;
    // The amount must be that of the send above, 1000 raw. From here `frontier` holds the hash of
    // the account's newest block, and the next receive builds on it, so receives cannot run in
    // parallel.
    let frontier = (await service.requestOpen("1000", first, account, privKey)).hash!;
    const times = { verified: [] as number[], unverified: [] as number[] };
    // Taken in turns, so neither kind has the warmer process.
    for (let i = 0; i < 2 * receivesEach; i++) {
      const amount = String(i + 1);
      // The send is made before the clock starts, so its cost stays out of both means. Amounts run
      // from 1 to 300 raw: i = 0 is a verified receive of 1, i = 1 an unverified one of 2.
      const link = genesis.send(server.ledger, account, BigInt(amount)).hash;
      const verified = i % 2 === 0;
      const started = performance.now();
      // Both roads extend the same chain, so each must hand back its new block's hash even though
      // only the time is reported.
      frontier = verified
        ? (await service.requestReceive(account, frontier, amount, link, account, privKey)).hash!
        : await unverifiedReceive(service, frontier, amount, link, account, privKey);
      (verified ? times.verified : times.unverified).push(performance.now() - started);
    }
    const [checked, unchecked] = [mean(times.verified), mean(times.unverified)];
    console.log(
      `receive, verified:   mean ${checked.toFixed(2)} ms (${receivesEach} receives)\n` +
        `receive, unverified: mean ${unchecked.toFixed(2)} ms (${receivesEach} receives)\n` +
        `verified / unverified: ${(checked / unchecked).toFixed(2)}`,
    );
  } finally {
    // Runs after a failed receive too, with the client reset while its server is still up.
    service.reset();
    await server.close();
  }
}
