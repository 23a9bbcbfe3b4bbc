/*
 * Films a QR code with a fake camera, opened by dragging the Send button up, and checks which
 * sheet the scan leads to and that it stays open. The history counters are installed before the
 * app loads; after the scan the tests wait for every step back to be answered before judging the
 * sheet, as a late one could still close it. The code's amount against the wallet's balance
 * decides the case: equal to it, below the minimum, or less than the balance.
 */
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NanoAccounts } from "../src/nanocrypto/account/account_util";
import { NanoUtil } from "../src/util/nanoutil";
import { nextFrame, phoneViewports } from "./browser";
import { useCameraChromium } from "./fake_camera";
import { tap } from "./finger";
import { expectTopEntry, newWallet, openHome } from "./home_fixture";
import { ledgerAccount, ledgerBlock } from "./pay_steps";
import { enterPin, fund } from "./payments";
import { routeShown, shoot, topRoute } from "./route_waits";

/**
 * In raw units; this is the 0.000001 NANO that the send sheet and the message about the minimum
 * show.
 */
const MIN = 10n ** 24n;
/** The payee the filmed codes name, derived from a test seed of this file. */
const PAYEE = NanoUtil.seedToAddress("5CA9".repeat(16), 0);
const artifacts = join(import.meta.dirname, ".artifacts", "send_button_scan");

/** Counts the page's steps back in its history and the pops that answer them. */
async function countHistorySteps(page: Page) {
  // An init script runs before the page's own scripts, so no step is missed; it runs again in each
  // new document, which starts the counts at zero.
  await page.addInitScript(() => {
    const steps = { backs: 0, pops: 0 };
    Object.assign(window, { historySteps: steps });
    // The native method needs `history` as its receiver, so it is bound before being replaced.
    const back = history.back.bind(history);
    history.back = () => {
      steps.backs++;
      back();
    };
    window.addEventListener("popstate", () => steps.pops++, true);
  });
}

/**
 * Waits until every step back the page took has been answered: past the moment a second step
 * back used to take away the sheet the scan opened. Gives whether the history then ends on the
 * guard entry that lets the back action close that sheet.
 */
async function historyAtRest(page: Page): Promise<{ guarded: boolean }> {
  // Only calls of `history.back()` count as steps, so this must run before a test uses
  // `page.goBack()`: that pop has no counted step, and the two numbers would no longer meet.
  await page.waitForFunction(() => {
    const { backs, pops } = (window as unknown as { historySteps: { backs: number; pops: number } })
      .historySteps;
    return backs === pops;
  });
  return page.evaluate(() => ({
    guarded: (history.state as { halvoraBackGuard?: boolean } | null)?.halvoraBackGuard === true,
  }));
}

/** A finger's drag of the Send button up past the scan threshold, then lifted. */
async function dragSendUp(page: Page) {
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events through a
  // debugging session.
  const touch = await page.context().newCDPSession(page);
  const box = (await page.getByRole("button", { name: "Send", exact: true }).boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height / 2;
  await touch.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x, y: from }],
  });
  // Twelve moves of 20 lift the finger by 240 in all. Waiting a frame after each lets the page
  // follow a moving finger instead of one jump.
  for (let step = 1; step <= 12; step++) {
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: from - step * 20 }],
    });
    await nextFrame(page);
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await touch.detach();
}

/**
 * Scans the filmed code through the Send button until `shown` appears. A fake camera that a
 * parallel browser holds can fail to start once; the scanner says so, and the road is taken again.
 */
async function scanThroughSend(page: Page, shown: Locator) {
  const failed = page.getByText(/^Could not Read QR Code/i);
  for (let attempt = 0; attempt < 3; attempt++) {
    await dragSendUp(page);
    await routeShown(page, "/before_scan_screen");
    // Either outcome ends the wait, so a failed start is noticed at once and not only after 30
    // seconds.
    await expect
      .poll(async () => (await shown.count()) + (await failed.count()), { timeout: 30_000 })
      .toBeGreaterThan(0);
    if ((await shown.count()) > 0) return;
    // The old message has to disappear before the next try, or it would be counted as that try's
    // failure.
    await failed.waitFor({ state: "detached", timeout: 10_000 });
  }
  throw new Error("The fake camera did not start in three scans.");
}

async function fundedHome(
  browser: Parameters<typeof openHome>[0],
  viewport: Parameters<typeof openHome>[1],
  balance: bigint,
) {
  const { seed, address } = newWallet();
  const { page } = await openHome(
    browser,
    viewport,
    { seed, sampleContactAdded: true },
    { permissions: ["camera"], before: countHistorySteps },
  );
  page.context().setDefaultTimeout(15_000);
  await fund(address, balance);
  // The pattern fits the two balances used here, `MIN` and twice `MIN`; a test with another
  // balance has to widen it.
  await expectTopEntry(page, /Received.*Ӿ0\.00000[12]/);
  return { page, address };
}

describe.each(phoneViewports)("scanning through the Send button at $name", (viewport) => {
  describe("a code for the whole balance", () => {
    // The code asks for exactly what the wallet is given, so the send below empties the account.
    const chromium = useCameraChromium(`nano:${PAYEE}?amount=${MIN}`);

    it("opens the send sheet with the amount, which stays, and sends it", async () => {
      const { page, address } = await fundedHome(chromium.browser, viewport, MIN);
      const recipient = page.getByRole("button", { name: PAYEE, exact: true });
      await scanThroughSend(page, recipient);
      expect(await historyAtRest(page)).toEqual({ guarded: true });
      expect(await recipient.count()).toBe(1);
      // The address is drawn in several pieces, so white space is removed before comparing.
      expect((await recipient.textContent())?.replace(/\s/g, "")).toBe(PAYEE);
      expect(await page.getByPlaceholder("Enter Amount").inputValue()).toBe("0.000001");
      expect(await topRoute(page)).not.toBe("/home");
      await shoot(page, artifacts, viewport, "send-sheet");

      await tap(
        page.locator(".halvora-send-sheet").getByRole("button", { name: "Send", exact: true }),
      );
      await tap(page.getByRole("button", { name: "CONFIRM" }));
      await enterPin(page);
      await page.getByText("SENT TO", { exact: true }).waitFor({ timeout: 20_000 });
      const after = (await ledgerAccount(address))!;
      // Empty to the last raw unit: the amount read from the code lost nothing on its way through
      // the text field.
      expect(after.balance).toBe(0n);
      const block = await ledgerBlock(after.frontier);
      expect(block.link).toBe(NanoAccounts.extractPublicKey(PAYEE).toUpperCase());
    });
  });

  describe("a code below the minimum", () => {
    // Half the minimum, 5 followed by 23 zeros in raw units: the wallet could pay it, so only the
    // minimum stands in the way.
    const chromium = useCameraChromium(`nano:${PAYEE}?amount=${MIN / 2n}`);

    it("says the minimum, then opens the send sheet, which stays and goes with Back", async () => {
      const { page } = await fundedHome(chromium.browser, viewport, MIN);
      const recipient = page.getByRole("button", { name: PAYEE, exact: true });
      await scanThroughSend(page, recipient);
      await page.getByText("Minimum send amount is 0.000001 NANO").waitFor();
      expect(await historyAtRest(page)).toEqual({ guarded: true });
      expect(await recipient.count()).toBe(1);
      expect((await recipient.textContent())?.replace(/\s/g, "")).toBe(PAYEE);
      // The guard entry checked above is what this step back uses up: the sheet closes and the
      // home route stays.
      await page.goBack();
      await expect.poll(() => recipient.count()).toBe(0);
      expect(await topRoute(page)).toBe("/home");
    });
  });
});

describe("scanning through the Send button at a balance above the code's amount", () => {
  const chromium = useCameraChromium(`nano:${PAYEE}?amount=${MIN}`);

  it("opens the confirmation, which stays", async () => {
    // With twice the amount in the wallet the scan is expected to skip the send sheet and go
    // straight to the confirmation, so that button is what the scan waits for.
    const { page } = await fundedHome(chromium.browser, phoneViewports[0], 2n * MIN);
    const confirm = page.getByRole("button", { name: "CONFIRM" });
    await scanThroughSend(page, confirm);
    expect(await historyAtRest(page)).toEqual({ guarded: true });
    expect(await confirm.isVisible()).toBe(true);
    await page.getByText("Ӿ0.000001", { exact: true }).waitFor();
  });
});
