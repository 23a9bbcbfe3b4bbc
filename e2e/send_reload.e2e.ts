import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NanoAccounts } from "../src/nanocrypto/account/account_util";
import { phoneViewports, useChromium } from "./browser";
import { tap, type } from "./finger";
import { expectTopEntry, NANO, newWallet, openHome } from "./home_fixture";
import { ledgerAccount, ledgerBlock, typeRecipient } from "./pay_steps";
import { delayNext, enterPin, fund, sendsSubmittedBy } from "./payments";
import { routeShown, shoot } from "./route_waits";

/** Long enough for the page to reload and show its wallet before the block is processed. */
const PROCESS_DELAY_MS = 4000;
const artifacts = join(import.meta.dirname, ".artifacts", "send_reload");

/** The balance the home page shows, once it reads `nano` (whole NANO). */
const homeBalance = (page: Page, nano: number) =>
  page
    .locator(".halvora-balance-button")
    .getByText(new RegExp(`^Ӿ${nano}$`))
    .waitFor({ timeout: 20_000 });

/** Fills the send sheet from the home page's Send button as a finger and the keyboard do. */
async function fillSendSheet(page: Page, amount: string, recipient: string) {
  await tap(page.getByRole("button", { name: "Send", exact: true }));
  await type(page.getByPlaceholder("Enter Amount"), amount);
  await typeRecipient(page, recipient);
}

/** The send sheet's Send, the confirmation's Confirm and the PIN. */
async function confirmWithPin(page: Page) {
  await tap(page.locator(".halvora-send-sheet").getByRole("button", { name: "Send", exact: true }));
  await tap(page.getByRole("button", { name: "CONFIRM" }));
  await enterPin(page);
}

describe.each(phoneViewports)("a reload during a send at $name", (viewport) => {
  const chromium = useChromium();

  it("comes back to the ledger's balance at the next refused block, and the send after it goes through", async () => {
    const { seed, address } = newWallet();
    const friend = newWallet().address;
    const other = newWallet().address;
    const { page } = await openHome(chromium.browser, viewport, { seed, sampleContactAdded: true });
    page.context().setDefaultTimeout(15_000);
    await fund(address, 10n * NANO);
    await expectTopEntry(page, /Received.*Ӿ10/);
    const opened = (await ledgerAccount(address))!;

    // The PIN is confirmed, and the page reloads while the backend holds the block.
    await delayNext("process", address, PROCESS_DELAY_MS);
    await fillSendSheet(page, "1", friend);
    await confirmWithPin(page);
    await expect.poll(async () => (await sendsSubmittedBy(address)).length).toBe(1);
    await page.reload();
    await routeShown(page, "/home");
    await homeBalance(page, 10);
    await expect
      .poll(async () => (await ledgerAccount(address))!.balance, { timeout: 20_000 })
      .toBe(9n * NANO);
    const first = (await ledgerAccount(address))!;

    // Sent again, as one who thinks it was lost: the backend refuses the block built on the
    // frontier the app still holds, and the app reads its account again.
    await fillSendSheet(page, "1", friend);
    await confirmWithPin(page);
    await page.getByText("An error occurred. Try again later.").waitFor();
    await expect.poll(async () => (await sendsSubmittedBy(address)).length).toBe(2);
    await page.locator(".halvora-send-sheet").getByText("Ӿ9", { exact: true }).waitFor();
    await shoot(page, artifacts, viewport, "refused");
    await page.goBack();
    await expect.poll(() => page.locator(".halvora-send-sheet").count()).toBe(0);
    await homeBalance(page, 9);
    await expectTopEntry(page, /Sent.*Ӿ1/);

    await fillSendSheet(page, "2", other);
    await confirmWithPin(page);
    await page.getByText("SENT TO", { exact: true }).waitFor({ timeout: 20_000 });
    const last = (await ledgerAccount(address))!;
    expect(last.balance).toBe(7n * NANO);
    expect(last.blockCount).toBe(opened.blockCount + 2);
    const block = await ledgerBlock(last.frontier);
    expect(block.previous).toBe(first.frontier);
    expect(block.link).toBe(NanoAccounts.extractPublicKey(other).toUpperCase());
    expect(await sendsSubmittedBy(address)).toHaveLength(3);
  });
});
