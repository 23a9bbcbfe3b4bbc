import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, inject } from "vitest";

/** The phone screens every end-to-end test runs on. */
export const phoneViewports = [
  { name: "390x844", width: 390, height: 844 },
  { name: "360x640", width: 360, height: 640 },
] as const;

export type PhoneViewport = (typeof phoneViewports)[number];

export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: inject("chromiumPath"),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...args,
    ],
  });
}

/**
 * One Chromium for the enclosing describe block, closed after it. The browser contexts a test
 * opens are closed after that test; those opened before it (in a beforeAll) are kept.
 */
export function useChromium(launch: () => Promise<Browser> = () => launchChromium()): {
  readonly browser: Browser;
} {
  let browser: Browser | undefined;
  let before = new Set<BrowserContext>();
  beforeAll(async () => {
    browser = await launch();
  });
  beforeEach(() => {
    before = new Set(browser?.contexts());
  });
  afterEach(async () => {
    const opened = browser?.contexts().filter((context) => !before.has(context)) ?? [];
    await Promise.all(opened.map((context) => context.close()));
  });
  afterAll(() => browser?.close());
  return {
    get browser() {
      if (!browser) throw new Error("Chromium is reached only inside the tests and their hooks.");
      return browser;
    },
  };
}

export async function openApp(
  browser: Browser,
  viewport: PhoneViewport,
  options: {
    locale?: string;
    path?: string;
    permissions?: string[];
    origin?: string;
    /** Runs in every page of the profile before the page's own scripts. */
    initScript?: () => void;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? "en-US",
    permissions: options.permissions ?? [],
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  await page.goto(new URL(options.path ?? "/", options.origin ?? inject("appUrl")).href);
  return { context, page };
}

/**
 * Opens a test-only page of e2e/pages/ by its file name, e.g. "controls" for controls.html, with
 * the query that chooses what the page shows.
 */
export async function openTestPage(
  browser: Browser,
  viewport: PhoneViewport,
  name: string,
  {
    query = {},
    permissions,
    origin,
  }: { query?: Record<string, string>; permissions?: string[]; origin?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const search = new URLSearchParams(query).toString();
  const path = `/e2e-pages/${name}.html${search ? `?${search}` : ""}`;
  return openApp(browser, viewport, { path, permissions, origin });
}

/** Waits for the page's next frame to be drawn. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
}

/**
 * Waits until the page stands still: no animation that ends is running (endless ones, such as
 * the loading animations, may go on), and no inline style has changed for three frames, which
 * covers the motion the app drives frame by frame (springs, drags, the refresh indicator).
 */
export async function untilStill(page: Page, { timeout = 10_000 } = {}): Promise<void> {
  await page.waitForFunction(
    () => {
      const probe = window as unknown as { stillProbe?: { look: string; frames: number } };
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === "running" &&
            animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
        );
      const look = [...document.querySelectorAll("[style]")]
        .map((element) => element.getAttribute("style"))
        .join("|");
      const last = probe.stillProbe;
      probe.stillProbe = { look, frames: !moving && last?.look === look ? last.frames + 1 : 0 };
      return probe.stillProbe.frames >= 3;
    },
    undefined,
    { polling: "raf", timeout },
  );
}
