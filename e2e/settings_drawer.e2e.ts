/*
 * Walks through the settings drawer in Chromium: opening and closing it, its panels, and the
 * choice of account, language, theme and notifications. Every test stores its own wallet with
 * openWallet, which leaves the app as the sole entry of the tab's history, so each Back can be
 * matched to one layer closing. A setting's button carries its current value in its name, as in
 * "Theme Carbon", and waiting for that name is how the tests see that a choice took effect. Tests
 * that reload do so to check that the choice was stored.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NanoUtil } from "../src/util/nanoutil";
import { phoneViewports, useChromium } from "./browser";
import { tap } from "./finger";
import { checkScreen } from "./screen_checks";
import { backendLog, openDrawer, openWallet, PIN, reachRoute, screenshot } from "./settings_app";

const SEED = "5A4D3C2B1A09F8E7D6C5B4A3928170F6E5D4C3B2A1908F7E6D5C4B3A29180706";
const [tall, small] = phoneViewports;

/**
 * Gives the names of the route layers in document order, with an empty string for a layer that has
 * no name attribute.
 */
async function routeNames(page: Page): Promise<string[]> {
  return page
    .locator(".halvora-route-layer")
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute("data-route-name") ?? ""));
}

/** A panel of the drawer, shown once it has slid in. */
function panel(page: Page, name: string) {
  return page.locator(`section[aria-label="${name}"][data-open="true"]`);
}

/**
 * A closed panel stays in the document with data-open "false". Waiting for "attached" asks only
 * for that, while the default would also require the panel to be visible.
 */
async function panelClosed(page: Page, name: string) {
  await page.locator(`section[aria-label="${name}"][data-open="false"]`).waitFor({
    state: "attached",
  });
}

describe("settings drawer in Chromium", () => {
  const chromium = useChromium();

  it.each([tall!, small!])(
    "at $name opens by tap and by edge swipe, and Back closes contacts, security and drawer in turn",
    async (viewport) => {
      const { page } = await openWallet(chromium.browser, viewport, { seed: SEED, pin: PIN });
      const drawer = await openDrawer(page);
      await expect.poll(() => drawer.getByText(/^v\d/).count()).toBe(1);
      await screenshot(page, "settings-drawer", viewport);
      await checkScreen(page);
      // The footer's links, at the end of the list.
      await drawer.getByRole("button", { name: "EULA", exact: true }).scrollIntoViewIfNeeded();
      await checkScreen(page);

      await tap(drawer.getByRole("button", { name: "Security", exact: true }));
      const security = panel(page, "Security");
      await security.waitFor();
      await screenshot(page, "settings-security", viewport);
      await checkScreen(page);
      // Back takes away the panel alone; the next tap relies on the drawer still being there.
      await page.goBack();
      await panelClosed(page, "Security");

      await tap(drawer.getByRole("button", { name: "Contacts", exact: true }));
      const contacts = panel(page, "Contacts");
      await contacts.waitFor();
      await screenshot(page, "settings-contacts", viewport);
      await checkScreen(page);
      // The panel's own back control consumes its step: the next Back closes the drawer.
      await tap(contacts.getByRole("button", { name: "Back", exact: true }));
      await panelClosed(page, "Contacts");
      // Opened once more so that the browser's Back closes it this time. Had the panel's own
      // control left a history step behind, the second Back below would be spent on it and the
      // drawer would stay.
      await tap(drawer.getByRole("button", { name: "Contacts", exact: true }));
      await contacts.waitFor();
      await page.goBack();
      await panelClosed(page, "Contacts");
      await page.goBack();
      await drawer.waitFor({ state: "detached" });
      // Nothing is left to close: Back stays in the app.
      await page.goBack();
      expect(await routeNames(page)).toEqual(["/home"]);

      // A drag from the start edge opens it again.
      await page.mouse.move(4, viewport.height / 2);
      await page.mouse.down();
      // The drag goes in two legs of eight moves each, so the app sees a travelling pointer and
      // not one jump. At a width of 390 it runs from 4 to 156 and on to 312, about 19 pixels a
      // move.
      await page.mouse.move(viewport.width * 0.4, viewport.height / 2, { steps: 8 });
      await page.mouse.move(viewport.width * 0.8, viewport.height / 2, { steps: 8 });
      await page.mouse.up();
      await page.getByRole("navigation", { name: "Settings" }).waitFor();
    },
  );

  it("switches to a recent account; the home page follows", async () => {
    const { page } = await openWallet(chromium.browser, tall!, {
      seed: SEED,
      pin: PIN,
      usedAccounts: ["Savings"],
      avatars: false,
    });
    const drawer = await openDrawer(page);
    await tap(drawer.getByRole("button", { name: "SA Savings", exact: true }));
    await drawer.waitFor({ state: "detached" });
    // The main account is index 0 of the seed, so the one added account is index 1.
    const savings = NanoUtil.seedToAddress(SEED, 1);
    // The drawer closes without waiting for the backend, so the log is polled until a subscription
    // naming the new account turns up.
    await expect
      .poll(
        async () =>
          (await backendLog()).some(
            (entry) =>
              entry.body.includes('"action":"account_subscribe"') && entry.body.includes(savings),
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    const reopened = await openDrawer(page);
    // The drawer now names Savings as the account in use, and the main account moves to the recent
    // ones, which the end of this test checks.
    await expect.poll(() => reopened.getByText("Savings", { exact: true }).count()).toBe(1);
    // The footer's links open the legal pages inside the app.
    await tap(reopened.getByRole("button", { name: "Privacy Policy", exact: true }));
    await page
      .frameLocator('iframe[title$="/legal/privacy.html"]')
      .getByRole("heading", { name: "Privacy policy" })
      .waitFor();
    // Back leaves the legal page and must land on the drawer, still open, since its account button
    // is looked for next.
    await page.goBack();
    await expect
      .poll(() => reopened.getByRole("button", { name: "MA Main Account", exact: true }).count())
      .toBe(1);
  });

  it("applies Turkish and another theme at once and keeps both after a reload", async () => {
    const { page } = await openWallet(chromium.browser, tall!, { seed: SEED, pin: PIN });
    let drawer = await openDrawer(page);
    await tap(drawer.getByRole("button", { name: /^Language / }));
    await tap(page.getByRole("button", { name: "Türkçe (tr)", exact: true }));
    // The drawer is found by its accessible name, which is translated too. The locator for
    // "Settings" matches nothing from here on, so it is replaced.
    drawer = page.getByRole("navigation", { name: "Ayarlar" });
    await drawer.getByRole("button", { name: /^Dil Türkçe/ }).waitFor();

    await tap(drawer.getByRole("button", { name: /^Tema / }));
    await screenshot(page, "settings-theme-dialog", tall!);
    await tap(page.getByRole("button", { name: "Carbon", exact: true }));
    await drawer.getByRole("button", { name: "Tema Carbon" }).waitFor();
    // The href property gives the full URL, so the checks match only its end.
    const icon = () =>
      page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href);
    await expect.poll(icon).toMatch(/\/icons\/carbon\.svg$/);
    // Takes the drawer's computed text colour under Carbon, to be compared with the same value
    // after the reload.
    const background = await drawer.evaluate((element) => getComputedStyle(element).color);

    await page.reload();
    await reachRoute(page, "/home");
    // openDrawer looks for a button named "Settings", which the Turkish page doesn't have, so the
    // drawer is opened by hand.
    await tap(page.getByRole("button", { name: "Ayarlar", exact: true }));
    drawer = page.getByRole("navigation", { name: "Ayarlar" });
    await drawer.getByRole("button", { name: "Tema Carbon" }).waitFor();
    await drawer.getByRole("button", { name: /^Dil Türkçe/ }).waitFor();
    expect(await drawer.evaluate((element) => getComputedStyle(element).color)).toBe(background);
    await expect.poll(icon).toMatch(/\/icons\/carbon\.svg$/);
  });

  // The setting turns On in both cases: the browser's answer is checked apart from the app's own
  // switch.
  it.each([
    { permission: "granted", grant: ["notifications"] },
    { permission: "denied", grant: [] },
  ])("asks for the notification permission in the tap on On ($permission)", async (road) => {
    const { page } = await openWallet(
      chromium.browser,
      tall!,
      { seed: SEED, pin: PIN },
      { permissions: road.grant },
    );
    // Counts the requests the app makes; the browser itself decides as the test set it.
    await page.evaluate(() => {
      const ask = Notification.requestPermission.bind(Notification);
      const counted = window as unknown as { asked: number };
      counted.asked = 0;
      // The wrapper counts and then hands over to the real request, so the permission still comes
      // out as the context was set up.
      Notification.requestPermission = () => {
        counted.asked++;
        return ask();
      };
    });
    const asked = () => page.evaluate(() => (window as unknown as { asked: number }).asked);
    const drawer = await openDrawer(page);
    await tap(drawer.getByRole("button", { name: /^Notifications / }));
    await tap(page.getByRole("dialog").getByRole("button", { name: "On", exact: true }));
    await drawer.getByRole("button", { name: "Notifications On" }).waitFor();
    expect(await page.evaluate(() => Notification.permission)).toBe(road.permission);
    // One tap on On makes one request; a second would mean that the app asks again for an answer
    // it has.
    expect(await asked()).toBe(1);
    await page.getByRole("dialog").waitFor({ state: "detached" });

    await tap(drawer.getByRole("button", { name: "Notifications On" }));
    await tap(page.getByRole("dialog").getByRole("button", { name: "Off", exact: true }));
    await drawer.getByRole("button", { name: "Notifications Off" }).waitFor();
    // Turning the setting off asks for nothing. The count has to be read before the reload, which
    // discards the wrapper and its counter.
    expect(await asked()).toBe(1);
    await page.reload();
    await reachRoute(page, "/home");
    const reopened = await openDrawer(page);
    await reopened.getByRole("button", { name: "Notifications Off" }).waitFor();
  });
});

describe("settings drawer in every theme", () => {
  const chromium = useChromium();

  it("draws the drawer, both panels and a dialog in each theme at 390x844", async () => {
    const { page } = await openWallet(chromium.browser, tall!, { seed: SEED, pin: PIN });
    // Every pass must end with all layers closed, because the next one starts from the home page's
    // menu button.
    for (const theme of ["Halvora", "Titanium", "Indium", "Neptunium", "Thorium", "Carbon"]) {
      const drawer = await openDrawer(page);
      await tap(drawer.getByRole("button", { name: /^Theme / }));
      await tap(page.getByRole("button", { name: theme, exact: true }));
      await drawer.getByRole("button", { name: `Theme ${theme}` }).waitFor();
      const slug = theme.toLowerCase();
      await screenshot(page, `settings-drawer-${slug}`, tall!);
      await checkScreen(page);
      await tap(drawer.getByRole("button", { name: /^Block Explorer / }));
      await page.getByRole("dialog").waitFor();
      await screenshot(page, `settings-dialog-${slug}`, tall!);
      await checkScreen(page);
      // The dialog is opened for its picture alone, so Back closes it without a choice and the
      // drawer stays for the panels.
      await page.goBack();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      for (const name of ["Security", "Contacts"]) {
        await tap(drawer.getByRole("button", { name, exact: true }));
        await panel(page, name).waitFor();
        await screenshot(page, `settings-${name.toLowerCase()}-${slug}`, tall!);
        await checkScreen(page);
        await page.goBack();
        await panelClosed(page, name);
      }
      // The panels are closed by now, so this Back takes the drawer itself.
      await page.goBack();
      await drawer.waitFor({ state: "detached" });
    }
  });
});
