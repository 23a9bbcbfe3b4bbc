// `npm run merchant` as a person runs it: its entry under the tsx loader, in a terminal's process
// group, on a broker that a test starts, stops or silences; Ctrl-C is SIGINT to the whole group.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import mqtt from "mqtt";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MqttBroker, startMqttBroker } from "../mqtt/mqtt_broker";
import { startSilentRelay } from "../testing/silent_relay";
import { createMerchantCa, MERCHANT_CA_DIR } from "./merchant_ca";

/**
 * Two levels up from server/merchant is the project root, from which the entry's path is built,
 * since the command itself runs in another folder.
 */
const root = join(import.meta.dirname, "..", "..");
// `npm run merchant` loads tsx from the project; this run's folder holds none.
const tsxLoader = createRequire(import.meta.url).resolve("tsx");
let workDir: string;

beforeAll(async () => {
  // The command reads the test authority from the folder it runs in, as after `npm start`.
  workDir = await mkdtemp(join(tmpdir(), "halvora-merchant-"));
  await createMerchantCa(join(workDir, MERCHANT_CA_DIR));
}, 30_000);
// With `force`, a folder that is already gone is no error.
afterAll(() => rm(workDir, { recursive: true, force: true }));

interface Run {
  /** Resolves with the first match of `pattern` in the output from `from` on. */
  output(pattern: RegExp, from?: number): Promise<{ match: RegExpExecArray; end: number }>;
  readonly stderr: () => string;
  /** The exit code, and when it came. */
  readonly exited: Promise<{ code: number | null; at: number }>;
  /** Ctrl-C in its terminal. */
  interrupt(): void;
  readonly child: ChildProcess;
}

/**
 * Starts the point of sale in `workDir`, where it finds the test authority. `detached` makes the
 * child the leader of its own process group, so a signal to the negative pid reaches it and its
 * descendants but not the test runner.
 */
function runMerchant(mqttPort: number): Run {
  const child = spawn(
    process.execPath,
    ["--import", pathToFileURL(tsxLoader).href, join(root, "server/merchant/main.ts")],
    {
      cwd: workDir,
      env: { ...process.env, HALVORA_MQTT_PORT: String(mqttPort), HALVORA_MERCHANT_AMOUNT: "0.01" },
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  // Kept whole rather than consumed, so that a search can start at any earlier offset.
  let stdout = "";
  let stderr = "";
  // The searches still waiting for a match; each new chunk of stdout runs them again, because a
  // line may arrive split over several chunks.
  const readers = new Set<() => void>();
  child.stdout!.on("data", (chunk: Buffer) => {
    stdout += chunk.toString();
    for (const read of readers) read();
  });
  child.stderr!.on("data", (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  // Listens from the spawn on, so `at` is the moment of the exit even when a test awaits it much
  // later.
  const exited = new Promise<{ code: number | null; at: number }>((resolve) =>
    child.on("exit", (code) => resolve({ code, at: Date.now() })),
  );
  return {
    child,
    stderr: () => stderr,
    exited,
    output(pattern, from = 0) {
      return new Promise((resolve, reject) => {
        const read = () => {
          // A fresh RegExp starts at index 0, so a pattern with the "g" or "y" flag carries no
          // position over from the previous try.
          const found = new RegExp(pattern.source, pattern.flags).exec(stdout.slice(from));
          if (!found) return;
          readers.delete(read);
          // `found.index` counts from the slice, so `from` is added back: with from 100, a match
          // at 20 that is 30 long ends at 150. Passing that end as the next `from` finds only
          // later output.
          resolve({ match: found, end: from + found.index + found[0].length });
        };
        readers.add(read);
        // Tries at once, as the text may already be there and no further chunk might come.
        read();
        // Ends the wait with the collected output if the process dies first. After a match this
        // rejection has no effect, since the promise is already settled.
        void exited.then(({ code }) =>
          reject(
            new Error(
              `The merchant exited with ${code} before printing ${pattern}:\n${stdout}${stderr}`,
            ),
          ),
        );
      });
    },
    interrupt() {
      process.kill(-child.pid!, "SIGINT");
    },
  };
}

/**
 * The group captures the session id, the part after the port's slash up to the next white space.
 */
const saleLink = /Pay 0\.01 NANO at manta:\/\/127\.0\.0\.1:\d+\/(\S+)/;

/** Ends a run that a failed test left behind. */
function kill(run: Run) {
  // Both are null only while the process runs; signalling a group that no longer exists would
  // throw and hide the test's own failure.
  if (run.child.exitCode === null && run.child.signalCode === null)
    process.kill(-run.child.pid!, "SIGKILL");
}

describe("npm run merchant", () => {
  let broker: MqttBroker;
  beforeAll(async () => {
    // Port 0 lets the system pick a free one, read back from `tcpPort`.
    broker = await startMqttBroker({ tcpPort: 0, host: "127.0.0.1" });
  });
  afterAll(() => broker.close());

  it("prints every notice it receives, offers a new sale once one is paid, and clears its certificate on Ctrl-C", async () => {
    const run = runMerchant(broker.tcpPort!);
    const wallet = await mqtt.connectAsync(`mqtt://127.0.0.1:${broker.tcpPort}`, {
      reconnectPeriod: 0,
    });
    try {
      const first = await run.output(saleLink);
      const session = first.match[1]!;
      const pay = (target: string, hash: string) =>
        wallet.publishAsync(
          `payments/${target}`,
          JSON.stringify({ crypto_currency: "NANO", transaction_hash: hash, version: "1.6" }),
          { qos: 1 },
        );

      await pay(session, "A".repeat(64));
      // The colon straight after the session id tells a first payment from a repeated one, whose
      // heading goes on with "again".
      const paid = await run.output(
        new RegExp(`Paid sale ${session}: .*"${"A".repeat(64)}"`),
        first.end,
      );
      // The notice is printed before the next sale is offered, so searching from its end cannot
      // find the first link again.
      const next = await run.output(saleLink, paid.end);
      expect(next.match[1]).not.toBe(session);

      // A second payment of the old sale, and a notice for a sale never offered, are printed too.
      await pay(session, "B".repeat(64));
      const again = await run.output(
        new RegExp(`Paid sale ${session} again.*"${"B".repeat(64)}"`),
        next.end,
      );
      await pay("elsewhere", "C".repeat(64));
      await run.output(
        /Payment notice for elsewhere, which is no sale of this point of sale: /,
        again.end,
      );

      // One certificate must be there before Ctrl-C, or the empty list afterwards would prove
      // nothing.
      expect(await retainedCertificates(broker)).toHaveLength(1);
      run.interrupt();
      const sent = Date.now();
      const { code, at } = await run.exited;
      expect(code).toBe(0);
      // Closing waits at most 500 ms for the broker to take the cleared certificate, which leaves
      // room for a slow machine.
      expect(at - sent).toBeLessThan(2000);
      expect(await retainedCertificates(broker)).toEqual([]);
    } finally {
      kill(run);
      await wallet.endAsync();
    }
  });

  it("says the broker went away and exits when it does", async () => {
    // A broker of its own, since closing the shared one would break the other tests.
    const own = await startMqttBroker({ tcpPort: 0, host: "127.0.0.1" });
    const run = runMerchant(own.tcpPort!);
    try {
      await run.output(saleLink);
      await own.close();
      const closed = Date.now();
      const { code, at } = await run.exited;
      // Exit code 1 tells a lost broker from a stop by Ctrl-C, which ends with 0.
      expect(code).toBe(1);
      expect(at - closed).toBeLessThan(2000);
      expect(run.stderr()).toMatch(
        /The broker at mqtt:\/\/127\.0\.0\.1:\d+ went away.*Run npm run merchant again/s,
      );
    } finally {
      kill(run);
    }
  });

  it.each([1, 2])(
    "ends within 2 s of Ctrl-C pressed %i times on a broker that has stopped answering",
    async (presses) => {
      // The relay stands between the merchant and the shared broker, so silencing it leaves that
      // broker usable for other tests.
      const relay = await startSilentRelay(broker.tcpPort!);
      const run = runMerchant(relay.port);
      try {
        await run.output(saleLink);
        relay.fallSilent();
        const sent = Date.now();
        // The second SIGINT arrives while the stop is under way and must neither restart nor
        // prolong it.
        for (let press = 0; press < presses; press++) run.interrupt();
        const { at } = await run.exited;
        expect(at - sent).toBeLessThan(2000);
      } finally {
        kill(run);
        await relay.close();
      }
    },
  );

  it("tells to start the app first when no broker answers", async () => {
    // Starting and closing a broker yields a port number on which nothing listens any more.
    const gone = await startMqttBroker({ tcpPort: 0, host: "127.0.0.1" });
    const port = gone.tcpPort!;
    await gone.close();
    const run = runMerchant(port);
    const { code } = await run.exited;
    expect(code).toBe(1);
    expect(run.stderr()).toContain(`No broker answers at mqtt://127.0.0.1:${port}`);
    expect(run.stderr()).toContain("start the app with npm start first");
  });
});

/** The retained messages on "certificate" the broker holds. */
async function retainedCertificates(broker: MqttBroker): Promise<unknown[]> {
  // Aedes types its persistence loosely; its retained messages come as an async stream.
  const { persistence } = broker.aedes as unknown as {
    /**
     * Only the one method used here is described, so the cast claims no more than this helper
     * needs.
     */
    persistence: { createRetainedStream(pattern: string): AsyncIterable<unknown> };
  };
  const found: unknown[] = [];
  // The pattern holds no wildcard, so it matches just that topic.
  for await (const packet of persistence.createRetainedStream("certificate")) found.push(packet);
  return found;
}
