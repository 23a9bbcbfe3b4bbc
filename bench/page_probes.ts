// What the browser benchmarks read from inside a page, all on the page's own clock (milliseconds
// since it started loading): paints, Element Timing entries, long tasks and the moments a finger
// touched the screen, each recorded from the page's start by an init script; the first frame that
// shows an element on the screen; and the frames drawn while something runs.
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { percentile } from "./stats";

interface Probe {
  /** First paint and first contentful paint, by name. */
  paints: Record<string, number>;
  /** Element Timing: the named element's first paint. */
  elements: { identifier: string; at: number }[];
  longTasks: { start: number; duration: number }[];
  /** Each `pointerdown`'s time: a finger touching the screen. */
  touches: number[];
}

declare global {
  interface Window {
    benchProbe?: Probe;
    benchShown?: Promise<number>;
    benchFrames?: { times: number[]; running: boolean };
  }
}

/** Records every page of the context from its start on. */
export async function installProbe(context: BrowserContext): Promise<void> {
  // The bench runs under tsx, which keeps the names of functions by wrapping them in a helper of
  // its own; the functions sent to the page take the helper with them, so the page gets one too.
  await context.addInitScript({ content: "globalThis.__name ??= (target) => target;" });
  await context.addInitScript(() => {
    const probe: Probe = { paints: {}, elements: [], longTasks: [], touches: [] };
    window.benchProbe = probe;
    const observe = (type: string, record: (entry: PerformanceEntry) => void) =>
      new PerformanceObserver((list) => list.getEntries().forEach(record)).observe({
        type,
        buffered: true,
      });
    observe("paint", (entry) => {
      probe.paints[entry.name] = entry.startTime;
    });
    observe("element", (entry) => {
      const element = entry as PerformanceEntry & { identifier: string; renderTime: number };
      probe.elements.push({ identifier: element.identifier, at: element.renderTime });
    });
    observe("longtask", (entry) => {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    });
    addEventListener("pointerdown", (event) => probe.touches.push(event.timeStamp), {
      capture: true,
    });
  });
}

// The page's records are polled, not waited on each frame, so the waiting adds no work to frames.
const POLL_MS = 50;

/**
 * Opens `url` and waits for its load event, with the polling ready from the page's start. The
 * first wait for a condition in a page installs Playwright's helper script there, a task of some
 * 20 ms with the processor slowed 4x: installed at the first poll, after the load event, it ran
 * in the middle of the app's start, which the bare page had finished by then. Installed as the
 * document commits, it runs while the page still waits for its code, for every page alike.
 */
export async function openPage(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(() => true);
  await page.waitForLoadState("load");
}

/** When the page painted the element named `identifier` by Element Timing, after `after`. */
export async function elementPainted(
  page: Page,
  identifier: string,
  { after = 0, timeout = 60_000 } = {},
): Promise<number> {
  const found = await page
    .waitForFunction(
      ([name, from]) =>
        window.benchProbe?.elements.find((entry) => entry.identifier === name && entry.at > from)
          ?.at,
      [identifier, after] as const,
      { polling: POLL_MS, timeout },
    )
    .catch((error: Error) => {
      throw new Error(
        `No element named "${identifier}" (its elementtiming attribute) was painted: ${error.message}`,
      );
    });
  return (await found.jsonValue()) as number;
}

/** The page's first contentful paint. */
export async function firstContentfulPaint(page: Page): Promise<number> {
  const found = await page.waitForFunction(
    () => window.benchProbe?.paints["first-contentful-paint"],
    undefined,
    { polling: POLL_MS, timeout: 60_000 },
  );
  return (await found.jsonValue()) as number;
}

/** When a finger last touched the page. */
export async function lastTouch(page: Page): Promise<number> {
  const touch = await page.evaluate(() => window.benchProbe?.touches.at(-1));
  if (touch === undefined) throw new Error("No touch reached the page.");
  return touch;
}

export interface LongTasks {
  readonly count: number;
  /** The longest one's length in milliseconds; 0 for none. */
  readonly longestMs: number;
}

/** The long tasks (over 50 ms) that ran between `from` and `to`. */
export async function longTasksBetween(page: Page, from: number, to: number): Promise<LongTasks> {
  const tasks = await page.evaluate(() => window.benchProbe?.longTasks ?? []);
  const within = tasks.filter((task) => task.start < to && task.start + task.duration > from);
  return {
    count: within.length,
    longestMs: Math.max(0, ...within.map((task) => task.duration)),
  };
}

/**
 * Starts watching for the first frame that shows `selector` on the screen: in the page, visible,
 * not inert, inside the viewport, and (for an image) loaded; `shown()` then gives the moment that frame was
 * drawn. Watch before the tap that brings the element, so no frame is missed.
 */
export async function watchShown(
  page: Page,
  selector: string,
): Promise<{ shown: () => Promise<number> }> {
  await page.evaluate((wanted) => {
    window.benchShown = new Promise((resolve) => {
      const onScreen = (element: Element) => {
        if (element instanceof HTMLImageElement && !(element.complete && element.naturalWidth)) {
          return false;
        }
        const box = element.getBoundingClientRect();
        return (
          element.closest("[inert]") === null &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          box.width > 0 &&
          box.height > 0 &&
          box.top < innerHeight &&
          box.bottom > 0
        );
      };
      const look = () => {
        const element = document.querySelector(wanted);
        if (!element || !onScreen(element)) {
          requestAnimationFrame(look);
          return;
        }
        // A message posted in the frame's callbacks arrives once that frame is drawn.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(look);
    });
  }, selector);
  return {
    shown: () =>
      page.evaluate(
        (timeout) =>
          Promise.race([
            window.benchShown!,
            new Promise<never>((_, reject) =>
              setTimeout(() => reject(new Error("The element was never shown.")), timeout),
            ),
          ]),
        60_000,
      ),
  };
}

export interface Frames {
  /** The longest time between two frames, in milliseconds. */
  readonly worstMs: number;
  readonly p95Ms: number;
  readonly from: number;
  readonly to: number;
}

/** The frames the page draws while `action` runs: the times between them. */
export async function framesDuring(page: Page, action: () => Promise<unknown>): Promise<Frames> {
  const from = await page.evaluate(() => {
    const frames = { times: [] as number[], running: true };
    window.benchFrames = frames;
    const record = (time: number) => {
      frames.times.push(time);
      if (frames.running) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
    return performance.now();
  });
  await action();
  const { times, to } = await page.evaluate(() => {
    const frames = window.benchFrames!;
    frames.running = false;
    return { times: frames.times, to: performance.now() };
  });
  const gaps = times.slice(1).map((time, i) => time - times[i]!);
  return { worstMs: Math.max(0, ...gaps), p95Ms: percentile(gaps, 95), from, to };
}

export interface Fetched {
  /** The page itself and every request started until then. */
  readonly requests: number;
  /** As sent: compressed, with the headers; nothing for what a cache or the worker answered. */
  readonly wireBytes: number;
  /** Of those, the compressed bodies. */
  readonly bodyBytes: number;
}

/** What the page fetched from its start until `until`, by its own timing records. */
export function fetchedUntil(page: Page, until: number): Promise<Fetched> {
  return page.evaluate((end) => {
    const entries = [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource").filter((entry) => entry.startTime <= end),
    ] as PerformanceResourceTiming[];
    const sum = (size: (entry: PerformanceResourceTiming) => number) =>
      entries.reduce((total, entry) => total + size(entry), 0);
    return {
      requests: entries.length,
      wireBytes: sum((entry) => entry.transferSize),
      bodyBytes: sum((entry) => entry.encodedBodySize),
    };
  }, until);
}

/**
 * Follows the requests the page sends, so as to wait until every one sent so far has ended: it
 * is then in the page's own timing records (a worker's script ends in the worker's records of
 * the protocol, so the protocol's end of a request is not waited for).
 */
export async function trackRequests(
  page: Page,
  cdp: CDPSession,
): Promise<{ ended: () => Promise<void> }> {
  const sent = new Map<string, string>();
  cdp.on("Network.requestWillBeSent", (event) => {
    if (/^https?:/.test(event.request.url)) sent.set(event.requestId, event.request.url);
  });
  cdp.on("Network.loadingFailed", (event) => sent.delete(event.requestId));
  await cdp.send("Network.enable");
  return {
    ended: async () => {
      await page.waitForFunction(
        (urls) => urls.every((url) => performance.getEntriesByName(url).length > 0),
        [...new Set(sent.values())],
        { polling: 100, timeout: 60_000 },
      );
    },
  };
}
