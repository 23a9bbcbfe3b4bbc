import type { Browser, BrowserContext, Page } from "playwright-core";
import { expect, inject } from "vitest";
import { NanoSeeds } from "../src/nanocrypto/keys/seeds";
import { NanoUtil } from "../src/util/nanoutil";
import { openTestPage, type PhoneViewport } from "./browser";
import type { HomeProfile } from "./pages/home_profile";
import { PIN } from "./payments";
import { routeShown } from "./route_waits";

export { settled } from "./route_waits";
export { backendLog, payFromBackend } from "./test_backend";
export { PIN };

export const NANO = 10n ** 30n;

/** A new wallet of its own for a test: the local backend is shared by every test. */
export function newWallet(): { seed: string; address: string } {
  const seed = NanoSeeds.generateSeed();
  return { seed, address: NanoUtil.seedToAddress(seed, 0) };
}

/**
 * Logs a stored wallet in at home through the app's start screen, as a relaunch would; with
 * `clock` the page's timers run on Playwright's clock from the start.
 */
export async function openHome(
  browser: Browser,
  viewport: PhoneViewport,
  profile: Omit<HomeProfile, "pin">,
  {
    clock = false,
    permissions,
    before,
  }: { clock?: boolean; permissions?: string[]; before?: (page: Page) => Promise<void> } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openTestPage(browser, viewport, "home_profile", { permissions });
  const { page } = opened;
  await page.waitForFunction(() => window.storeHomeProfile !== undefined);
  await page.evaluate((p) => window.storeHomeProfile(p), { pin: PIN, ...profile });
  if (clock) await page.clock.install();
  await before?.(page);
  await page.goto(new URL("/", inject("appUrl")).href);
  await routeShown(page, "/home");
  return opened;
}

/** Plays the page going to the background (hidden) or coming back (visible). */
export async function setVisibility(page: Page, state: "hidden" | "visible") {
  await page.evaluate((next) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => next });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => next === "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

/** Waits until the history's top entry reads as given (its kind, amount and name). */
export async function expectTopEntry(page: Page, text: RegExp) {
  await expect
    .poll(async () => (await page.locator("[data-history-row]").first().textContent()) ?? "", {
      timeout: 20_000,
    })
    .toMatch(text);
}

/**
 * Holds this page's history requests until `release` (the backend stays shared and untouched);
 * `held` counts those that came.
 */
export async function holdHistory(
  page: Page,
): Promise<{ held: () => number; release: () => void }> {
  let held = 0;
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/api", async (route) => {
    if (route.request().postData()?.includes('"account_history"')) {
      held++;
      await released;
    }
    await route.continue();
  });
  return { held: () => held, release };
}

/** Answers this page's alert request with the alert. */
export async function serveAlert(page: Page, alert: Record<string, unknown>): Promise<void> {
  await page.route("**/alerts/**", (route) => route.fulfill({ json: [alert] }));
}
