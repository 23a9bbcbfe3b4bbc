// The roads a user walks and waits on, each timed in a browser profile of its own on the phone
// with the processor slowed: a new user's first visit to the welcome text, a returning user's launch to the
// balance, the unlock from the last PIN digit to the balance, the first and a later opening of
// Receive and Send, and a wheel scroll through a long history.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from "playwright-core";
import { untilStill } from "../e2e/browser";
import { routeShown } from "../e2e/route_waits";
import { BENCH_PIN, type BenchWallet, storeWallet } from "./bench_wallets";
import {
  elementPainted,
  type Fetched,
  type Frames,
  fetchedUntil,
  firstContentfulPaint,
  framesDuring,
  installProbe,
  type LongTasks,
  lastTouch,
  longTasksBetween,
  openPage,
  trackRequests,
  watchShown,
} from "./page_probes";
import { newPhoneContext, throttle, wheelScroll } from "./phone";

export const CPU_SLOWDOWN = 4;

/** The names the app's first screens give their own content in Element Timing. */
export const WELCOME_TEXT = "welcome-text";
const HOME_BALANCE = "home-balance";

/** A wait the user sits through, from its start to what they wait for painted. */
export interface Wait {
  readonly ms: number;
  readonly longTasks: LongTasks;
}

/** A launch: the wait until its own content is painted, and what was fetched until then. */
export interface Launch extends Wait {
  readonly fetched: Fetched;
}

export interface FirstVisit extends Launch {
  /** The first contentful paint: the static splash for the app. */
  readonly firstPaintMs: number;
}

/**
 * A first visit in a fresh profile, until the page's own content is painted: the element named
 * `content` in Element Timing, or the first contentful paint without one. `afterwards` may go on
 * in the same page before the profile is closed.
 */
export async function firstVisit(
  browser: Browser,
  url: string,
  {
    content,
    afterwards,
  }: { content?: string; afterwards?: (page: Page, cdp: CDPSession) => Promise<void> } = {},
): Promise<FirstVisit> {
  const context = await newPhoneContext(browser);
  try {
    await installProbe(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const network = await trackRequests(page, cdp);
    await throttle(cdp, CPU_SLOWDOWN);
    await openPage(page, url);
    const firstPaintMs = await firstContentfulPaint(page);
    const ms = content === undefined ? firstPaintMs : await elementPainted(page, content);
    // Requests started before the paint may end after it: they are counted once ended.
    await network.ended();
    const fetched = await fetchedUntil(page, ms);
    const longTasks = await longTasksBetween(page, 0, ms);
    await afterwards?.(page, cdp);
    return { ms, firstPaintMs, longTasks, fetched };
  } finally {
    await context.close();
  }
}

export interface Kept {
  readonly files: number;
  /** As the server sends them: compressed where it keeps a compressed twin. */
  readonly wireBytes: number;
  /** As stored, uncompressed. */
  readonly storedBytes: number;
}

/** The bytes of a file's body as the server sends it to a browser. */
async function wireSize(url: string): Promise<number> {
  const response = await fetch(url, { method: "HEAD", headers: { "accept-encoding": "br, gzip" } });
  return Number(response.headers.get("content-length") ?? 0);
}

/** What the service worker keeps once the first visit's page has handed it what it fetched. */
export async function serviceWorkerKeeps(page: Page): Promise<Kept> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The worker is told which fetched files to keep once it runs: kept, every one is in a cache.
  await page.waitForFunction(
    async () => {
      const fetched = performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && url.pathname.startsWith("/assets/"));
      for (const url of fetched) if (!(await caches.match(url.pathname))) return false;
      return true;
    },
    undefined,
    { polling: 100, timeout: 60_000 },
  );
  const { urls, storedBytes } = await page.evaluate(async () => {
    const urls: string[] = [];
    let storedBytes = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        urls.push(request.url);
        storedBytes += (await (await cache.match(request))!.arrayBuffer()).byteLength;
      }
    }
    return { urls, storedBytes };
  });
  const sizes = await Promise.all(urls.map(wireSize));
  return {
    files: urls.length,
    wireBytes: sizes.reduce((total, size) => total + size, 0),
    storedBytes,
  };
}

/** Types the PIN on the pad with taps, once the pad has come in. */
async function enterPin(page: Page): Promise<void> {
  await routeShown(page, "/pin_screen");
  await untilStill(page);
  for (const digit of BENCH_PIN) {
    await page.getByRole("button", { name: digit, exact: true }).tap();
  }
}

/**
 * A returning user's profile: the wallet stored, then the app opened on it once, so the service
 * worker holds the build as after any earlier day's use; that page is closed again.
 */
async function returningProfile(
  browser: Browser,
  appUrl: string,
  { seed, lock = false }: { seed: string; lock?: boolean },
): Promise<BrowserContext> {
  const context = await newPhoneContext(browser);
  await installProbe(context);
  const page = await context.newPage();
  await storeWallet(page, appUrl, { seed, lock });
  await page.goto(new URL("/", appUrl).href);
  if (lock) await enterPin(page);
  await elementPainted(page, HOME_BALANCE);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.close();
  return context;
}

/** The app launched in a new page of the profile, as from the phone's home screen. */
async function launch(context: BrowserContext, appUrl: string, rate = CPU_SLOWDOWN) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const network = await trackRequests(page, cdp);
  await throttle(cdp, rate);
  await openPage(page, new URL("/", appUrl).href);
  return { page, cdp, network };
}

/** From the launch to the balance painted, with the wait's long tasks and fetches. */
async function toBalance({ page, network }: Awaited<ReturnType<typeof launch>>): Promise<Launch> {
  const ms = await elementPainted(page, HOME_BALANCE);
  await network.ended();
  return {
    ms,
    longTasks: await longTasksBetween(page, 0, ms),
    fetched: await fetchedUntil(page, ms),
  };
}

/** A returning user with a wallet and no lock: launch to the balance painted. */
export async function returningLaunch(
  browser: Browser,
  appUrl: string,
  seed: string,
): Promise<Launch> {
  const context = await returningProfile(browser, appUrl, { seed });
  try {
    return await toBalance(await launch(context, appUrl));
  } finally {
    await context.close();
  }
}

/**
 * The unlock of a wallet locked on open, from the last PIN digit tapped to the balance painted:
 * one launch for each processor slowdown in `rates`, in that order, in one profile.
 */
export async function unlocks(
  browser: Browser,
  appUrl: string,
  seed: string,
  rates: readonly number[],
): Promise<Map<number, Wait>> {
  const context = await returningProfile(browser, appUrl, { seed, lock: true });
  try {
    const waits = new Map<number, Wait>();
    for (const rate of rates) {
      const { page } = await launch(context, appUrl, rate);
      await enterPin(page);
      const touched = await lastTouch(page);
      const at = await elementPainted(page, HOME_BALANCE, { after: touched });
      waits.set(rate, { ms: at - touched, longTasks: await longTasksBetween(page, touched, at) });
      await page.close();
    }
    return waits;
  } finally {
    await context.close();
  }
}

export interface Scroll extends Frames {
  readonly longTasks: LongTasks;
}

export interface LongHistoryRoads {
  readonly launch: Launch;
  readonly receive: { readonly first: Wait; readonly later: Wait };
  readonly send: { readonly first: Wait; readonly later: Wait };
  readonly scroll: { readonly slowed: Scroll; readonly fullSpeed: Scroll };
}

/** The home page standing: the history listed, Receive ready, nothing moving, nothing queued. */
async function homeStands(page: Page): Promise<void> {
  await page.locator("[data-home-list=history] [data-history-row]").first().waitFor();
  await page
    .locator('.halvora-home-button[aria-disabled="false"]', { hasText: /^Receive$/ })
    .waitFor();
  await untilStill(page, { timeout: 30_000 });
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

/**
 * From the tap on `button` to the first frame showing `shown` on the screen; then the phone's
 * Back closes the sheet again and the page is let come to rest.
 */
async function opening(page: Page, button: Locator, shown: string): Promise<Wait> {
  const watch = await watchShown(page, shown);
  await button.tap();
  const at = await watch.shown();
  const touched = await lastTouch(page);
  const wait = { ms: at - touched, longTasks: await longTasksBetween(page, touched, at) };
  await untilStill(page, { timeout: 30_000 });
  await page.goBack();
  await page.locator(shown).waitFor({ state: "detached" });
  await homeStands(page);
  return wait;
}

/** The receive sheet's QR code: the image named by the address it shows. */
const receiveQr = (address: string) => `.halvora-receive-sheet img[alt="${address}"]`;
const SEND_AMOUNT = 'input[placeholder="Enter Amount"]:not(:disabled)';

const SCROLL_PX = 12_000;
const SCROLL_SPEED = 6000;

/**
 * Scrolls the history down by 12,000 px (some 170 rows) and back at 6,000 px/s, with the
 * processor slowed `rate` times; fails when the list did not move.
 */
async function scrollHistory(page: Page, cdp: CDPSession, rate: number): Promise<Scroll> {
  const list = page.locator("[data-home-list=history]");
  const box = await list.boundingBox();
  if (!box) throw new Error("The home page shows no history to scroll.");
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await throttle(cdp, rate);
  let deepest = 0;
  const frames = await framesDuring(page, async () => {
    await wheelScroll(cdp, at, SCROLL_PX, SCROLL_SPEED);
    deepest = await list.evaluate((element) => element.scrollTop);
    await wheelScroll(cdp, at, -SCROLL_PX, SCROLL_SPEED);
  });
  await throttle(cdp, CPU_SLOWDOWN);
  if (deepest < SCROLL_PX / 2) throw new Error(`The history scrolled ${deepest} px only.`);
  return { ...frames, longTasks: await longTasksBetween(page, frames.from, frames.to) };
}

/**
 * A wallet with a long history: its launch to the balance, then Receive opened twice and the
 * history scrolled slowed and at full speed (in the order given); then, in a second launch,
 * Send opened twice. Each first opening is the first after its start.
 */
export async function longHistoryRoads(
  browser: Browser,
  appUrl: string,
  wallet: BenchWallet,
  fullSpeedFirst: boolean,
): Promise<LongHistoryRoads> {
  const context = await returningProfile(browser, appUrl, { seed: wallet.seed });
  try {
    const first = await launch(context, appUrl);
    const launched = await toBalance(first);
    await homeStands(first.page);
    const receiveButton = first.page.getByRole("button", { name: "Receive", exact: true });
    const qr = receiveQr(wallet.address);
    const receive = {
      first: await opening(first.page, receiveButton, qr),
      later: await opening(first.page, receiveButton, qr),
    };
    const scrolls = new Map<number, Scroll>();
    for (const rate of fullSpeedFirst ? [1, CPU_SLOWDOWN] : [CPU_SLOWDOWN, 1]) {
      scrolls.set(rate, await scrollHistory(first.page, first.cdp, rate));
    }
    await first.page.close();

    const second = await launch(context, appUrl);
    await elementPainted(second.page, HOME_BALANCE);
    await homeStands(second.page);
    const sendButton = second.page.getByRole("button", { name: "Send", exact: true });
    const send = {
      first: await opening(second.page, sendButton, SEND_AMOUNT),
      later: await opening(second.page, sendButton, SEND_AMOUNT),
    };
    const scroll = { slowed: scrolls.get(CPU_SLOWDOWN)!, fullSpeed: scrolls.get(1)! };
    return { launch: launched, receive, send, scroll };
  } finally {
    await context.close();
  }
}
