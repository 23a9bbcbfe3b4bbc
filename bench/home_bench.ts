// The home page with 500 history items against the same page with an empty history, in Chromium
// with 4x CPU throttling: the time from log-in to the list painted, and the longest task while
// the list is flung. Targets: at most 1.5x the empty page's time, no task over 50 ms.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { startServer } from "../server/server";
import { storeWallet, walletWithHistory } from "./bench_wallets";
import { buildWithTestPages } from "./build_into";
import { launchBenchChromium, newPhoneContext, wheelScroll } from "./phone";
import { median } from "./stats";

const root = join(import.meta.dirname, "..");
const HISTORY = 500;
/**
 * A full history of 500 payments moves 5 × 10^29 raw out of genesis, so the three full wallets
 * together take 1.5 × 10^30.
 */
const RAW_PER_ITEM = 10n ** 27n;
const RUNS = 3;

interface Measure {
  readonly paintedMs: number;
  readonly longestTaskMs: number;
}

/**
 * Stores the wallet at full processor speed, then slows the page and opens the app on it. Both
 * figures come from the page's own clock, which starts again at zero with the load of "/", so
 * storing the wallet is not counted.
 */
async function measure(page: Page, url: string, seed: string, painted: string): Promise<Measure> {
  await storeWallet(page, url, { seed });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(new URL("/", url).href);
  await page.locator(painted).first().waitFor({ timeout: 120_000 });
  // Reads the clock in the next frame's callback after the awaited element has become visible, so
  // the figure also holds the short wait for that frame.
  const paintedMs = await page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
  // Observing starts only once the list is up and without buffered entries, so the long tasks of
  // the app's start stay out of the fling's figure. The array hangs on the window because a later
  // evaluate call has to read it.
  await page.evaluate(() => {
    const tasks: number[] = [];
    (window as unknown as { benchTasks: number[] }).benchTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: "longtask" });
  });
  const box = await page.locator("[data-home-list]").boundingBox();
  if (!box) throw new Error("The home page shows no list to fling.");
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  for (const down of [4000, -4000]) await wheelScroll(cdp, at, down, 4000);
  const tasks = await page.evaluate(
    () => (window as unknown as { benchTasks: number[] }).benchTasks,
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  // The browser reports only tasks over 50 ms as long ones, so a smooth fling leaves the array
  // empty. The 0 keeps Math.max from giving -Infinity then.
  return { paintedMs, longestTaskMs: Math.max(0, ...tasks) };
}

export async function run(): Promise<void> {
  const built = await buildWithTestPages(root);
  const server = await startServer({ port: 0, staticDir: built.dir, testControls: true });
  const browser = await launchBenchChromium();
  try {
    const results: Record<"empty" | "full", Measure[]> = { empty: [], full: [] };
    // Each round measures both kinds one after the other, every time with a new seed and a new
    // browser context, so no stored data carries over.
    for (let run = 0; run < RUNS; run++) {
      for (const kind of ["empty", "full"] as const) {
        const context = await newPhoneContext(browser);
        const page = await context.newPage();
        const { seed } = walletWithHistory(server, kind === "full" ? HISTORY : 0, RAW_PER_ITEM);
        // The full page counts as painted only when a history row is visible, not when its list
        // container is.
        const painted =
          kind === "full"
            ? "[data-home-list=history] [data-history-row]"
            : "[data-home-list=empty]";
        results[kind].push(await measure(page, server.url, seed, painted));
        await context.close();
      }
    }
    const empty = median(results.empty.map((m) => m.paintedMs));
    const full = median(results.full.map((m) => m.paintedMs));
    // The worst run decides here, not the median: tasks of 0, 0 and 70 ms give 70 and print OVER.
    const longest = Math.max(...results.full.map((m) => m.longestTaskMs));
    const ratio = full / empty;
    console.log(`log-in to list painted, empty history   ${empty.toFixed(0).padStart(6)} ms`);
    console.log(`log-in to list painted, ${HISTORY} items      ${full.toFixed(0).padStart(6)} ms`);
    console.log(
      `ratio                                   ${ratio.toFixed(2).padStart(6)}   (target <= 1.50) ${ratio <= 1.5 ? "ok" : "OVER"}`,
    );
    console.log(
      `longest task while flinging ${HISTORY} items ${longest.toFixed(0).padStart(6)} ms (target <= 50) ${longest <= 50 ? "ok" : "OVER"}`,
    );
  } finally {
    // The server stops before its folder is deleted, as it serves the built files from there.
    await browser.close();
    await server.close();
    await built.remove();
  }
}
