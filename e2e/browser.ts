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
  options: { locale?: string; path?: string; permissions?: string[]; origin?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? "en-US",
    permissions: options.permissions ?? [],
  });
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
