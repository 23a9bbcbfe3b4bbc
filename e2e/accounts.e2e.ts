import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { NanoSeeds } from "../src/nanocrypto/keys/seeds";
import { NanoUtil } from "../src/util/nanoutil";
import { NumberUtil } from "../src/util/numberutil";
import { nextFrame, phoneViewports, untilStill, useChromium } from "./browser";
import { tap, type } from "./finger";
import { enterPin, openDrawer, openWallet, PIN, reachRoute, screenshotPath } from "./settings_app";
import { payFromBackend } from "./test_backend";

const [tall, small] = phoneViewports;

const pay = (account: string, nano: string) =>
  payFromBackend(account, BigInt(NumberUtil.getAmountAsRaw(nano)));

/** The accounts sheet, opened from the drawer. */
async function openAccounts(page: Page): Promise<Locator> {
  const drawer = await openDrawer(page);
  await tap(drawer.getByRole("button", { name: "Accounts", exact: true }));
  const sheet = page.locator(".halvora-accounts-sheet");
  await sheet.getByText("ACCOUNTS").waitFor();
  return sheet;
}

/** The names of the sheet's rows, top to bottom. */
async function rowNames(sheet: Locator): Promise<string[]> {
  return sheet.locator(".halvora-accounts-names > :first-child").allTextContents();
}

/** How long the finger rests before it lifts: the browser then sees no fling in the lift. */
const REST_MS = 150;

/**
 * Slides a row open with a finger drawn toward its start edge, a frame a step, that rests before
 * it lifts as one uncovering a row does: the browser takes a tap during a fling for the fling's
 * stop and drops it, so a tap on an action right after a flung lift would do nothing.
 */
async function slideOpen(page: Page, row: Locator) {
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const touch = await page.context().newCDPSession(page);
  const move = (fraction: number) =>
    touch.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: box.x + box.width * fraction, y }],
    });
  await touch.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: box.x + box.width * 0.8, y }],
  });
  for (let step = 1; step <= 10; step++) {
    await move(0.8 - 0.05 * step);
    await nextFrame(page);
  }
  const still = Date.now();
  while (Date.now() - still < REST_MS) {
    await move(0.3);
    await nextFrame(page);
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await touch.detach();
}

describe("accounts and avatars in Chromium", () => {
  const chromium = useChromium();

  it.each([tall!, small!])(
    "at $name adds, hides, re-adds, renames and switches accounts",
    async (viewport) => {
      const seed = NanoSeeds.generateSeed();
      // Funds waiting for the second account before it is added: shown as balance plus pending.
      await pay(NanoUtil.seedToAddress(seed, 1), "2.5");
      const { page } = await openWallet(chromium.browser, viewport, { seed, pin: PIN });
      const sheet = await openAccounts(page);
      const add = sheet.getByRole("button", { name: "Add Account" });

      await tap(add);
      await expect.poll(() => rowNames(sheet)).toEqual(["Main Account", "Account 2"]);
      await sheet.getByText("Ӿ2.5").waitFor();
      await tap(add);
      await expect.poll(() => rowNames(sheet)).toEqual(["Main Account", "Account 2", "Account 3"]);
      await page.screenshot({ path: screenshotPath("accounts-sheet", viewport) });

      const rows = sheet.locator(".halvora-slidable-row");
      await slideOpen(page, rows.nth(1));
      await tap(rows.nth(1).getByRole("button", { name: "Hide Account?" }));
      await tap(page.getByRole("button", { name: "YES", exact: true }));
      await expect.poll(() => rowNames(sheet)).toEqual(["Main Account", "Account 3"]);
      await tap(add);
      await expect.poll(() => rowNames(sheet)).toEqual(["Main Account", "Account 2", "Account 3"]);

      // Rename the third from its row; the list keeps its order.
      await slideOpen(page, rows.nth(2));
      await tap(rows.nth(2).getByRole("button", { name: "Account", exact: true }));
      await type(page.getByRole("textbox", { name: "Account" }), "Savings", { replacing: true });
      await untilStill(page);
      await page.screenshot({ path: screenshotPath("account-details-sheet", viewport) });
      await tap(page.getByRole("button", { name: "Close" }).last());
      await expect.poll(() => rowNames(sheet)).toEqual(["Main Account", "Account 2", "Savings"]);

      // Switch to it: the sheet closes and the home page shows the account.
      await tap(sheet.getByRole("button", { name: /Savings/ }));
      await expect
        .poll(() =>
          page.evaluate(() => document.querySelectorAll(".halvora-accounts-sheet").length),
        )
        .toBe(0);
      const drawer = await openDrawer(page);
      await drawer.getByRole("button", { name: "Savings", exact: true }).waitFor();

      // Rename the selected account from the drawer; its header follows.
      await tap(drawer.getByRole("button", { name: "Savings", exact: true }));
      await type(page.getByRole("textbox", { name: "Account" }), "Holiday", { replacing: true });
      await page.goBack();
      await drawer.getByRole("button", { name: "Holiday", exact: true }).waitFor();
    },
  );

  it.each([tall!, small!])("at $name buys an avatar by a payment", async (viewport) => {
    const seed = NanoSeeds.generateSeed();
    const address = NanoUtil.seedToAddress(seed, 0);
    await pay(address, "1");
    const { page } = await openWallet(chromium.browser, viewport, { seed, pin: PIN });
    await page.getByText("Ӿ1").first().waitFor({ timeout: 20_000 });

    await tap(page.getByRole("button", { name: "Pictavo", exact: true }));
    await reachRoute(page, "/avatar_page");
    await page.locator(".halvora-avatar-page img").waitFor();
    await page.screenshot({ path: screenshotPath("avatar-page", viewport) });
    await tap(page.getByRole("button", { name: "Change My Pictavo" }));
    await reachRoute(page, "/avatar_change_page");

    const buy = page.getByRole("button", { name: "I Want This One" });
    await tap(page.getByRole("button", { name: "Next", exact: true }));
    await expect.poll(() => buy.isEnabled()).toBe(true);
    const preview = await page.locator(".halvora-avatar-change-image img").getAttribute("src");
    expect(preview).toMatch(/nonce=/);
    await page.screenshot({ path: screenshotPath("avatar-change-page", viewport) });
    await tap(buy);
    await tap(page.getByRole("button", { name: "CONFIRM" }));
    await enterPin(page);
    // Home again, under the complete sheet.
    await page.getByText("SENT TO").waitFor({ timeout: 20_000 });

    // The service saw the payment and the app shows the bought avatar from then on.
    const nonce = new URL(preview!, inject("appUrl")).searchParams.get("nonce");
    await expect
      .poll(
        async () =>
          (
            await (
              await fetch(new URL(`/api/v1/nano/nonce?address=${address}`, inject("appUrl")))
            ).json()
          ).nonce,
      )
      .toBe(Number(nonce));
    await expect
      .poll(() => page.locator(".halvora-home-card-box img").getAttribute("src"))
      .toContain(`nonce=${nonce}`);
  });
});
