// What the settings tests share: a wallet stored through the test page with accounts and
// settings, the app opened on it as the only page of its tab, and the drawer.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";
import { openTestPage, type PhoneViewport } from "./browser";
import { tap } from "./finger";
import type { SettingsProfile } from "./pages/settings_profile";
import { reachRoute } from "./route_waits";

export { backendLog, enterPin, PIN, screenshot, screenshotPath } from "./payments";
export { reachRoute } from "./route_waits";

/**
 * Stores the profile, then opens the app at home in a tab of its own, so the app is the first
 * page of the tab's history. `permissions` are granted to the context.
 */
export async function openWallet(
  browser: Browser,
  viewport: PhoneViewport,
  profile: SettingsProfile,
  {
    permissions = [],
    localhost = false,
    clock = false,
  }: {
    permissions?: string[];
    /** Served as "localhost": WebAuthn takes a domain, never an IP address. */
    localhost?: boolean;
    /** Installs the page clock before the app starts, for `page.clock` to drive its timers. */
    clock?: boolean;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page: setup } = await openTestPage(browser, viewport, "settings_profile", {
    permissions,
  });
  const app = new URL("/", inject("appUrl"));
  if (localhost) {
    app.hostname = "localhost";
    const url = new URL(setup.url());
    url.hostname = "localhost";
    await setup.goto(url.href);
  }
  await setup.waitForFunction(() => window.storeSettingsProfile !== undefined);
  await setup.evaluate((stored) => window.storeSettingsProfile(stored), profile);
  const page = setup;
  if (clock) await page.clock.install();
  await page.goto(app.href);
  await reachRoute(page, "/home");
  // The app is the only page of the tab's history, as when it is opened from the launcher.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Page.resetNavigationHistory");
  await cdp.detach();
  return { context, page };
}

/** Opens the drawer with the home page's menu button; gives the drawer's element. */
export async function openDrawer(page: Page) {
  await tap(page.getByRole("button", { name: "Settings", exact: true }));
  const drawer = page.getByRole("navigation", { name: "Settings" });
  await drawer.waitFor();
  return drawer;
}

/** Opens the drawer and its Contacts panel; gives the panel once it is open. */
export async function openContacts(page: Page) {
  const drawer = await openDrawer(page);
  await tap(drawer.getByRole("button", { name: "Contacts", exact: true }));
  const panel = page.locator('section[aria-label="Contacts"][data-open="true"]');
  await panel.waitFor();
  return panel;
}
