/*
 * Checks how the app starts in different circumstances: with a fresh profile in two languages,
 * with a stored wallet, and without a network. The tests wait for a route's layer and then look at
 * which layers exist, what the Content-Security-Policy refused and in which order things happened.
 * A stored wallet is planted by a helper page first, so that the app finds it when the same tab
 * moves on to it. One test needs no browser page and reads the served response directly.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { NanoUtil } from "../src/util/nanoutil";
import { openApp, openTestPage, phoneViewports, useChromium } from "./browser";
import { reloadOffline } from "./offline";
import { routeShown } from "./route_waits";
import { backendSubscribed } from "./test_backend";

const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
/**
 * The address at index 0, which the backend must see subscribed once this seed's wallet is open.
 */
const ADDRESS = NanoUtil.seedToAddress(SEED, 0);
const artifacts = join(import.meta.dirname, ".artifacts");
mkdirSync(artifacts, { recursive: true });

/**
 * Lists the layers in document order. A layer without a name becomes "", so it still makes the
 * comparison with the expected list fail.
 */
async function routeNames(page: Page): Promise<string[]> {
  return page
    .locator(".halvora-route-layer")
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute("data-route-name") ?? ""));
}

/** Collects what the page's Content-Security-Policy refused. */
function watchPolicy(page: Page): string[] {
  // Returned empty and filled later by the listener, so callers compare it at the end. Refusals
  // reported before the listener was added are not in it.
  const refused: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  return refused;
}

describe("start-up in Chromium", () => {
  const chromium = useChromium();

  it.each([
    { locale: "de-DE", lang: "de-DE", dir: "ltr", text: "Willkommen bei Halvora" },
    { locale: "ar", lang: "ar", dir: "rtl", text: "مرحبًا بك في Halvora" },
  ])("a fresh profile in $locale lands on the welcome route in its language", async (device) => {
    const [viewport] = phoneViewports;
    const opened = await openApp(chromium.browser, viewport, { locale: device.locale });
    const { page } = opened;
    const refused = watchPolicy(page);
    const welcome = await routeShown(page, "/intro_welcome");

    expect(await welcome.textContent()).toContain(device.text);
    const root = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
    }));
    expect(root).toEqual({ lang: device.lang, dir: device.dir });
    // The computed direction shows that the setting on the root really reaches the paragraph.
    expect(await welcome.locator("p").evaluate((p) => getComputedStyle(p).direction)).toBe(
      device.dir,
    );
    // The splash replaced itself: nothing to go back to inside the app.
    expect(await routeNames(page)).toEqual(["/intro_welcome"]);
    expect(refused).toEqual([]);
    await page.screenshot({ path: join(artifacts, `start_up-welcome-${device.locale}.png`) });
  });

  it("serves the app under its Content-Security-Policy", async () => {
    const response = await fetch(inject("appUrl"));
    // The pattern is bound to the start of the header only: after `connect-src 'self'` further
    // sources may follow. The sha256 entry admits one inline script by its hash.
    expect(response.headers.get("content-security-policy")).toMatch(
      /^script-src 'self' 'wasm-unsafe-eval' 'sha256-[A-Za-z0-9+/]+=*'; worker-src 'self' blob:; object-src 'none'; base-uri 'none'; connect-src 'self'/,
    );
    expect(await response.text()).toContain('http-equiv="Content-Security-Policy"');
  });

  it("opens a stored wallet at home, subscribes it, keeps it over a reload, and never goes back to the splash", async () => {
    const [viewport] = phoneViewports;
    const opened = await openTestPage(chromium.browser, viewport, "wallet_profile");
    const { page } = opened;
    // The function is set by the page's own script, so calling it straight after loading could
    // come too early.
    await page.waitForFunction(() => window.storeWallet !== undefined);
    await page.evaluate(([seed, pin]) => window.storeWallet(seed!, pin!), [SEED, "135790"]);

    const refused = watchPolicy(page);
    // Moves on in the same tab, which keeps the helper page in the history; the step back at the
    // end lands there.
    await page.goto(new URL("/", inject("appUrl")).href);
    await routeShown(page, "/home");
    // Asks the backend, not the page. The subscription may follow some time after home is shown,
    // hence the polling.
    await expect.poll(() => backendSubscribed(ADDRESS), { timeout: 15_000 }).toBe(true);
    await page.screenshot({ path: join(artifacts, "start_up-home.png") });

    await page.reload();
    await routeShown(page, "/home");
    expect(await routeNames(page)).toEqual(["/home"]);

    // Back leaves the app for the page before it, as the system's back would.
    await page.goBack();
    expect(new URL(page.url()).pathname).toBe("/e2e-pages/wallet_profile.html");
    expect(refused).toEqual([]);
  });

  it("a fresh profile's welcome text waits for no secure store, which is made once the page stands", async () => {
    const [viewport] = phoneViewports;
    const { page } = await openApp(chromium.browser, viewport, {
      // Runs before the page's own scripts, so the wrapped `open` sees even the earliest use. It
      // is serialised into the page and can use nothing from outside its body.
      initScript: () => {
        // Both lists hold times counted from the page's time origin, so they can be compared
        // directly.
        const seen = { storeOpenedAt: [] as number[], welcomePaintedAt: [] as number[] };
        Object.assign(window, { seen });
        const open = IDBFactory.prototype.open;
        // A plain function, not an arrow, because the native `open` must be called on the factory
        // it was invoked on. The real request is returned, so the app notices no difference.
        IDBFactory.prototype.open = function (this: IDBFactory, name, version) {
          if (name === "halvora-secure-store") seen.storeOpenedAt.push(performance.now());
          return open.call(this, name, version);
        };
        // Element Timing reports when a marked element is painted, and the entry's identifier
        // tells which one. `buffered` also delivers entries from before the observer was ready.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string })[])
            if (entry.identifier === "welcome-text") seen.welcomePaintedAt.push(entry.startTime);
        }).observe({ type: "element", buffered: true });
      },
    });
    await routeShown(page, "/intro_welcome");
    // Waits until the database really exists, since its creation may come well after the welcome
    // route is shown.
    await page.waitForFunction(async () =>
      (await indexedDB.databases()).some(({ name }) => name === "halvora-secure-store"),
    );
    const seen = await page.evaluate(
      () =>
        (window as unknown as { seen: { storeOpenedAt: number[]; welcomePaintedAt: number[] } })
          .seen,
    );
    expect(seen.welcomePaintedAt).toHaveLength(1);
    // Needed for the next check: Math.min of an empty list is Infinity, which would pass as later
    // than any paint.
    expect(seen.storeOpenedAt.length).toBeGreaterThan(0);
    // The earliest opening counts. With a paint at 300 ms, openings at 450 and 600 pass; one more
    // at 200 would fail.
    expect(Math.min(...seen.storeOpenedAt)).toBeGreaterThan(seen.welcomePaintedAt[0]!);
  });

  it("opens offline after one visit", async () => {
    const [, viewport] = phoneViewports;
    const opened = await openApp(chromium.browser, viewport);
    const { page } = opened;
    await routeShown(page, "/intro_welcome");
    // The worker has stored the whole build once it controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });

    const reload = await reloadOffline(opened.context, page);
    const welcome = await routeShown(page, "/intro_welcome");
    expect(await welcome.textContent()).toContain("Welcome to Halvora");
    await welcome.getByRole("button", { name: "New Wallet" }).waitFor();
    // The page asked the network for data only (the backend's, refused), never for its own files.
    expect(reload.asked.filter((request) => !request.byWorker && request.type !== "fetch")).toEqual(
      [],
    );
    const documents = reload.served.filter((response) => response.type === "document");
    // Exactly one document was served, the root path, and it came from the service worker.
    expect(documents).toEqual([{ type: "document", path: "/", fromServiceWorker: true }]);
    const scripts = reload.served.filter((response) => response.type === "script");
    // Makes sure that the app's main script is among those served, as the check below would also
    // pass on an empty list.
    expect(scripts.some((script) => /^\/assets\/index-[\w-]+\.js$/.test(script.path))).toBe(true);
    expect(scripts.filter((script) => !script.fromServiceWorker)).toEqual([]);
    await page.screenshot({ path: join(artifacts, "start_up-offline.png") });
  });
});
