// What the user waits for, in Chromium on a 390x844 phone with the processor slowed 4x, as
// medians of 5 runs in which every road takes its turn (the full-speed references too), so a busy
// moment of the machine falls on all of them alike. Each figure stands beside its reference from
// the same run: a bare React 19 page built with the same Vite and React and served compressed the
// same way, for the first screen and the launches; the same road at full speed, or a later
// opening in the same session, for the rest. The content of a first screen counts as shown when
// the browser's Element Timing reports it painted (the welcome text, the balance); the static
// splash's first paint is printed too, but it is not what the user waits for. A sheet counts as
// open from the first frame that shows its QR code, or its amount field ready for a tap, on the
// screen: the amount field is not focused by the sheet itself.
import { loadavg } from "node:os";
import { join } from "node:path";
import { connectedHostsFromEnv, contentSecurityPolicy } from "../server/content_security_policy";
import { startServer } from "../server/server";
import { serveBarePage } from "./bare_page";
import { walletWithHistory } from "./bench_wallets";
import { buildWithTestPages } from "./build_into";
import { launchBenchChromium, PHONE } from "./phone";
import { median } from "./stats";
import {
  CPU_SLOWDOWN,
  type FirstVisit,
  firstVisit,
  type Kept,
  type Launch,
  type LongHistoryRoads,
  longHistoryRoads,
  returningLaunch,
  serviceWorkerKeeps,
  unlocks,
  type Wait,
  WELCOME_TEXT,
} from "./user_roads";
import {
  type Figure,
  kb,
  type LongTaskRoad,
  ms,
  printFigures,
  printLongTasks,
} from "./waits_table";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const NANO = 10n ** 30n;
const HISTORY = 500;
/** Each payment of the long history: its sum is a balance with every digit shown. */
const LONG_PAYMENT = 12_345_678_913_578_024_691_357_802_469_135n;

const TARGETS = {
  welcomeRatio: 1.3,
  welcomeBytes: 90 * 1024,
  returningRatio: 2.5,
  longHistoryRatio: 3,
  unlockMs: 600,
  firstSheetMs: 350,
  frameMs: 34,
  longTaskMs: 100,
};

interface Runs {
  app: FirstVisit[];
  bare: FirstVisit[];
  returning: Launch[];
  longHistory: LongHistoryRoads[];
  unlockSlowed: Wait[];
  unlockFullSpeed: Wait[];
}

const of = <T>(list: readonly T[], value: (item: T) => number) => median(list.map(value));

function figures(runs: Runs, kept: Kept): Figure[] {
  const bareFirstPaint = of(runs.bare, (v) => v.firstPaintMs);
  const bare = `bare page ${ms(bareFirstPaint)}`;
  const againstBare = (what: string, appMs: number, ratio: number | null): Figure => ({
    what,
    app: ms(appMs),
    reference: bare,
    ratio: appMs / bareFirstPaint,
    target: ratio === null ? "none" : `<= ${ratio}x`,
    met: ratio === null ? null : appMs / bareFirstPaint <= ratio,
  });
  const againstOwn = (what: string, app: number, reference: number, how: string): Figure => ({
    what,
    app: ms(app),
    reference: `${how} ${ms(reference)}`,
    ratio: app / reference,
    target: `<= ${ms(TARGETS.firstSheetMs)}`,
    met: app <= TARGETS.firstSheetMs,
  });
  const long = runs.longHistory;
  const appBytes = of(runs.app, (v) => v.fetched.wireBytes);
  const bareBytes = of(runs.bare, (v) => v.fetched.wireBytes);
  const bareFetched = `bare page ${kb(bareBytes)} in ${of(runs.bare, (v) => v.fetched.requests)}`;
  const fetched = (launches: readonly Launch[]) =>
    `${kb(of(launches, (v) => v.fetched.wireBytes))} in ${of(launches, (v) => v.fetched.requests)} requests`;
  const returningBytes = of(runs.returning, (v) => v.fetched.wireBytes);
  const unlockMs = of(runs.unlockSlowed, (v) => v.ms);
  const unlockFull = of(runs.unlockFullSpeed, (v) => v.ms);
  const worst = of(long, (v) => v.scroll.slowed.worstMs);
  const worstFull = of(long, (v) => v.scroll.fullSpeed.worstMs);
  const p95 = (value: number, p: number) => `${ms(value)} (p95 ${p.toFixed(0)})`;
  return [
    againstBare(
      "first contentful paint (the static splash)",
      of(runs.app, (v) => v.firstPaintMs),
      null,
    ),
    againstBare(
      "welcome text painted (a new user)",
      of(runs.app, (v) => v.ms),
      TARGETS.welcomeRatio,
    ),
    {
      what: "bytes on the wire until the welcome text",
      app: fetched(runs.app),
      reference: bareFetched,
      ratio: appBytes / bareBytes,
      target: `<= ${kb(TARGETS.welcomeBytes)}`,
      met: appBytes <= TARGETS.welcomeBytes,
    },
    againstBare(
      "returning user, no lock: launch to balance",
      of(runs.returning, (v) => v.ms),
      TARGETS.returningRatio,
    ),
    {
      what: "bytes on the wire until the balance",
      app: fetched(runs.returning),
      reference: bareFetched,
      ratio: returningBytes / bareBytes,
      target: "none",
      met: null,
    },
    againstBare(
      `the same, ${HISTORY} history items, long balance`,
      of(long, (v) => v.launch.ms),
      TARGETS.longHistoryRatio,
    ),
    {
      what: "last PIN digit to balance (its 200 ms pause in)",
      app: ms(unlockMs),
      reference: `full speed ${ms(unlockFull)}`,
      ratio: unlockMs / unlockFull,
      target: `<= ${ms(TARGETS.unlockMs)}`,
      met: unlockMs <= TARGETS.unlockMs,
    },
    againstOwn(
      "Receive tapped to QR drawn, first after a start",
      of(long, (v) => v.receive.first.ms),
      of(long, (v) => v.receive.later.ms),
      "later",
    ),
    againstOwn(
      `Send tapped to amount field ready, first (${HISTORY} items)`,
      of(long, (v) => v.send.first.ms),
      of(long, (v) => v.send.later.ms),
      "later",
    ),
    {
      what: `worst frame scrolling ${HISTORY} history items`,
      app: p95(
        worst,
        of(long, (v) => v.scroll.slowed.p95Ms),
      ),
      reference: `full speed ${p95(
        worstFull,
        of(long, (v) => v.scroll.fullSpeed.p95Ms),
      )}`,
      ratio: worst / worstFull,
      target: `<= ${ms(TARGETS.frameMs)}`,
      met: worst <= TARGETS.frameMs,
    },
    {
      what: "kept by the service worker after the first visit",
      app: `${kb(kept.wireBytes)} in ${kept.files} files`,
      reference: `first screen ${kb(appBytes)}`,
      ratio: kept.wireBytes / appBytes,
      target: "none",
      met: null,
    },
  ];
}

function longTasks(runs: Runs): LongTaskRoad[] {
  const long = runs.longHistory;
  return [
    { road: "new user: launch to welcome text", runs: runs.app.map((v) => v.longTasks) },
    { road: "returning user: launch to balance", runs: runs.returning.map((v) => v.longTasks) },
    { road: `${HISTORY} items: launch to balance`, runs: long.map((v) => v.launch.longTasks) },
    { road: "last PIN digit to balance", runs: runs.unlockSlowed.map((v) => v.longTasks) },
    { road: "first Receive", runs: long.map((v) => v.receive.first.longTasks) },
    { road: "first Send", runs: long.map((v) => v.send.first.longTasks) },
    { road: `scrolling ${HISTORY} items`, runs: long.map((v) => v.scroll.slowed.longTasks) },
    // What the same driver and processor give a page that only renders React.
    {
      road: "bare page: launch to first paint",
      runs: runs.bare.map((v) => v.longTasks),
      reference: true,
    },
  ];
}

export async function run(): Promise<void> {
  const root = join(import.meta.dirname, "..");
  const app = await buildWithTestPages(root);
  const bare = await serveBarePage(root);
  const server = await startServer({
    port: 0,
    staticDir: app.dir,
    contentSecurityPolicy: contentSecurityPolicy(connectedHostsFromEnv(process.env)),
  });
  const appUrl = `${server.url}/`;
  const wallet = walletWithHistory(server, 3, NANO);
  const longWallet = walletWithHistory(server, HISTORY, LONG_PAYMENT);
  const browser = await launchBenchChromium();
  const load = () => loadavg()[0]!.toFixed(1);
  const loadAtStart = load();
  try {
    const runs: Runs = {
      app: [],
      bare: [],
      returning: [],
      longHistory: [],
      unlockSlowed: [],
      unlockFullSpeed: [],
    };
    let kept: Kept | undefined;
    for (let i = 0; i < RUNS; i++) {
      const turn = i % 2 === 0;
      const visitApp = async () =>
        runs.app.push(
          await firstVisit(browser, appUrl, {
            content: WELCOME_TEXT,
            afterwards: kept
              ? undefined
              : async (page) => {
                  kept = await serviceWorkerKeeps(page);
                },
          }),
        );
      const visitBare = async () => runs.bare.push(await firstVisit(browser, bare.url));
      for (const visit of turn ? [visitApp, visitBare] : [visitBare, visitApp]) await visit();
      runs.returning.push(await returningLaunch(browser, appUrl, wallet.seed));
      runs.longHistory.push(await longHistoryRoads(browser, appUrl, longWallet, !turn));
      const rates = turn ? [CPU_SLOWDOWN, 1] : [1, CPU_SLOWDOWN];
      const unlocked = await unlocks(browser, appUrl, wallet.seed, rates);
      runs.unlockSlowed.push(unlocked.get(CPU_SLOWDOWN)!);
      runs.unlockFullSpeed.push(unlocked.get(1)!);
      console.log(`  run ${i + 1} of ${RUNS} done`);
    }
    console.log(
      `Chromium ${PHONE.width}x${PHONE.height}, CPU ${CPU_SLOWDOWN}x slower unless "full speed", medians of ${RUNS} interleaved runs; ` +
        `load average ${loadAtStart} at the start, ${load()} at the end`,
    );
    printFigures(figures(runs, kept!));
    const bodies = of(runs.app, (v) => v.fetched.bodyBytes);
    console.log(
      `  Bytes on the wire count the headers too (${kb(bodies)} of those until the welcome text ` +
        "are compressed bodies),\n  and nothing for what the worker answers from its cache. " +
        `The worker's files take ${kb(kept!.storedBytes)} as stored, uncompressed.`,
    );
    printLongTasks(longTasks(runs), TARGETS.longTaskMs);
    console.log(
      "  The driver keeps the protocol's Runtime domain on, as test drivers do: the browser then\n" +
        "  collects the source positions of a page's scripts as they first run (V8's\n" +
        "  CollectSourcePositions in a trace), which it does not do without a debugger attached.\n" +
        "  The bare page's row shows what that costs a page that only renders React.",
    );
  } finally {
    await browser.close();
    await server.close();
    await bare.close();
    await app.remove();
  }
}
