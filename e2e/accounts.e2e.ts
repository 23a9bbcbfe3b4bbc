import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { NanoSeeds } from "../src/nanocrypto/keys/seeds";
import { NanoUtil } from "../src/util/nanoutil";
import { NumberUtil } from "../src/util/numberutil";
import { phoneViewports, untilStill, useChromium } from "./browser";
import { enterPin, openDrawer, openWallet, PIN, reachRoute, screenshotPath } from "./settings_app";
import { payFromBackend } from "./test_backend";

const [tall, small] = phoneViewports;

const pay = (account: string, nano: string) =>
  payFromBackend(account, BigInt(NumberUtil.getAmountAsRaw(nano)));

/** The accounts sheet, opened from the drawer. */
async function openAccounts(page: Page): Promise<Locator> {
  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "Accounts", exact: true }).click();
  const sheet = page.locator(".halvora-accounts-sheet");
  await sheet.getByText("ACCOUNTS").waitFor();
  return sheet;
}

/** The names of the sheet's rows, top to bottom. */
async function rowNames(sheet: Locator): Promise<string[]> {
  return sheet.locator(".halvora-accounts-names > :first-child").allTextContents();
}

/** Slides a row open with a real pointer drag toward its start edge. */
async function slideOpen(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 10 });
  await page.mouse.up();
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

      await add.click();
      await expect.poll(() => rowNames(sheet)).toEqual(["Main Account", "Account 2"]);
      await sheet.getByText("Ӿ2.5").waitFor();
      await add.click();
      await expect.poll(() => rowNames(sheet)).toEqual(["Main Account", "Account 2", "Account 3"]);
      await page.screenshot({ path: screenshotPath("accounts-sheet", viewport) });

      const rows = sheet.locator(".halvora-slidable-row");
      await slideOpen(page, rows.nth(1));
      await rows.nth(1).getByRole("button", { name: "Hide Account?" }).click();
      await page.getByRole("button", { name: "YES", exact: true }).click();
      await expect.poll(() => rowNames(sheet)).toEqual(["Main Account", "Account 3"]);
      await add.click();
      await expect.poll(() => rowNames(sheet)).toEqual(["Main Account", "Account 2", "Account 3"]);

      // Rename the third from its row; the list keeps its order.
      await slideOpen(page, rows.nth(2));
      await rows.nth(2).getByRole("button", { name: "Account", exact: true }).click();
      const name = page.getByRole("textbox", { name: "Account" });
      await name.fill("Savings");
      await untilStill(page);
      await page.screenshot({ path: screenshotPath("account-details-sheet", viewport) });
      await page.getByRole("button", { name: "Close" }).last().click();
      await expect.poll(() => rowNames(sheet)).toEqual(["Main Account", "Account 2", "Savings"]);

      // Switch to it: the sheet closes and the home page shows the account.
      await sheet.getByRole("button", { name: /Savings/ }).click();
      await expect
        .poll(() =>
          page.evaluate(() => document.querySelectorAll(".halvora-accounts-sheet").length),
        )
        .toBe(0);
      const drawer = await openDrawer(page);
      await drawer.getByRole("button", { name: "Savings", exact: true }).waitFor();

      // Rename the selected account from the drawer; its header follows.
      await drawer.getByRole("button", { name: "Savings", exact: true }).click();
      await page.getByRole("textbox", { name: "Account" }).fill("Holiday");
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

    await page.getByRole("button", { name: "Pictavo", exact: true }).click();
    await reachRoute(page, "/avatar_page");
    await page.locator(".halvora-avatar-page img").waitFor();
    await page.screenshot({ path: screenshotPath("avatar-page", viewport) });
    await page.getByRole("button", { name: "Change My Pictavo" }).click();
    await reachRoute(page, "/avatar_change_page");

    const buy = page.getByRole("button", { name: "I Want This One" });
    await page.getByRole("button", { name: "Next", exact: true }).click();
    await expect.poll(() => buy.isEnabled()).toBe(true);
    const preview = await page.locator(".halvora-avatar-change-image img").getAttribute("src");
    expect(preview).toMatch(/nonce=/);
    await page.screenshot({ path: screenshotPath("avatar-change-page", viewport) });
    await buy.click();
    await page.getByRole("button", { name: "CONFIRM" }).click();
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
