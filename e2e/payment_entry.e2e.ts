/*
 * Checks the ways a payment can start, at each phone viewport: dragging Send upwards, scanning or
 * typing in the send sheet, opening a link, and tapping a notification. The tests begin with
 * `fundedHome`, which pays a new wallet, installs the page hooks of `instrument` before the app
 * loads, and waits for the balance to show. That balance is far above the amount in LINK, so a
 * scan or link carrying it can go straight to confirmation. Tests that look at the brief white
 * scan screen stop the page's clock before the finger lifts and resume it afterwards.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { NanoUtil } from "../src/util/nanoutil";
import { phoneViewports, useChromium } from "./browser";
import { useCameraChromium } from "./fake_camera";
import { tap, type } from "./finger";
import {
  backendLog,
  NANO,
  newWallet,
  openHome,
  payFromBackend,
  settled,
  setVisibility,
} from "./home_fixture";
import { enterPin } from "./payments";
import { routeShown } from "./route_waits";

const FRIEND = "nano_1dzcca9ycmtx3q79mocmu95zdduxptp3gp5fqkmb1ownscpweggzah8cb4rb";
/**
 * In raw: 10^24 of the 10^30 raw in one NANO is 0.000001 NANO, the figure the confirmation has to
 * show.
 */
const MIN = 10n ** 24n;
const LINK = `nano:${FRIEND}?amount=${MIN}`;
const artifacts = join(import.meta.dirname, ".artifacts", "payment_entry");
// With `recursive`, missing parent folders are created and an existing folder is no error.
mkdirSync(artifacts, { recursive: true });

/** Counts the haptic signals the page gives, and stands in for an installed app's launch queue. */
async function instrument(page: Page) {
  // An init script runs before the page's own scripts on every load, so the app finds the
  // replacements at start-up; a new navigation also sets the count back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { vibrations: number; launch?: (p: object) => void };
    w.vibrations = 0;
    // Returns true, as the browser does for an accepted vibration, so the caller sees success.
    navigator.vibrate = () => {
      w.vibrations++;
      return true;
    };
    // Keeps the consumer that the app registers; a test then calls `launch` with a `targetURL` to
    // act as the system handing over a link.
    Object.defineProperty(window, "launchQueue", {
      value: {
        setConsumer: (consumer: (p: object) => void) => {
          w.launch = consumer;
        },
      },
    });
  });
}

const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { vibrations: number }).vibrations);

/** A wallet with 1 NANO received, open at home. */
async function fundedHome(
  browser: Parameters<typeof openHome>[0],
  viewport: Parameters<typeof openHome>[1],
  profile: Partial<Parameters<typeof openHome>[2]> = {},
  options: Parameters<typeof openHome>[3] = {},
) {
  // The payment is sent before the app opens, so the wallet has it to receive at start-up; the
  // poll below allows 20 seconds for that.
  const wallet = newWallet();
  await payFromBackend(wallet.address, NANO);
  // `profile` is spread last, so a test can override the defaults, while `before` follows the
  // options, so the page hooks are installed whatever a test passes.
  const opened = await openHome(
    browser,
    viewport,
    { seed: wallet.seed, sampleContactAdded: true, ...profile },
    { ...options, before: instrument },
  );
  await expect
    .poll(() => opened.page.locator(".halvora-balance-button").textContent(), { timeout: 20_000 })
    .toContain("Ӿ1");
  return { ...opened, wallet };
}

/** Drags the Send button's finger through the heights (px above the button's top edge). */
async function dragSend(page: Page, heights: number[], { release = true } = {}) {
  const button = page.getByRole("button", { name: "Send", exact: true });
  // Measured once, before the press, so every height counts from where the button's top edge was
  // at rest: with the edge at y = 700, a height of 150 moves the finger to y = 550.
  const box = (await button.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  // Four steps per height give the page intermediate moves, as a real drag would, and not one
  // jump.
  for (const height of heights) await page.mouse.move(x, box.y - height, { steps: 4 });
  if (release) await page.mouse.up();
}

const confirmShown = (page: Page) => page.getByRole("button", { name: /^confirm$/i }).waitFor();

describe.each(phoneViewports)("payment entries at $name", (viewport) => {
  describe("with a payment code before the camera", () => {
    const chromium = useCameraChromium(LINK);

    it("a drag up on Send ticks once per drag and scans behind the white screen into the confirmation", async () => {
      const { page } = await fundedHome(
        chromium.browser,
        viewport,
        {},
        { permissions: ["camera"] },
      );
      // 30 px is enough to show the bubble but still short of the threshold, and the finger stays
      // down for the moves that follow.
      await dragSend(page, [30], { release: false });
      await page.locator(".halvora-scan-bubble").waitFor();
      await page.screenshot({ path: join(artifacts, `bubble-${viewport.name}.png`) });
      // Past the threshold, back short of it and past again: one tick.
      for (const height of [150, 40, 220]) {
        const box = (await page.getByRole("button", { name: "Send", exact: true }).boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y - height, { steps: 4 });
      }
      expect(await vibrations(page)).toBe(1);
      // The clock can only be paused at a time ahead of it, hence the page's own time plus a
      // second. With timers stopped before the finger lifts, the white screen cannot pass before
      // the route is checked.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page.mouse.up();
      await routeShown(page, "/before_scan_screen");
      await page.clock.resume();
      // A fake camera that a parallel browser holds can fail to start once; the scanner says so,
      // and the same road is taken again.
      const failed = page.getByText(/^Could not Read QR Code/i);
      const confirm = page.getByRole("button", { name: /^confirm$/i });
      // Waits for either ending, the confirmation or the failure notice; waiting for the
      // confirmation alone would use up the timeout when the camera failed.
      await expect
        .poll(async () => (await confirm.count()) + (await failed.count()), { timeout: 30_000 })
        .toBeGreaterThan(0);
      // One retry: if the second scan fails too, the wait for the confirmation times out and the
      // test fails.
      if ((await confirm.count()) === 0) {
        await dragSend(page, [150]);
        await confirmShown(page);
      }
    });

    it("the send sheet's scan fills the recipient and confirms at once", async () => {
      const { page } = await fundedHome(
        chromium.browser,
        viewport,
        {},
        { permissions: ["camera"] },
      );
      await tap(page.getByRole("button", { name: "Send", exact: true }));
      await tap(page.getByRole("button", { name: "Scan QR Code" }));
      await confirmShown(page);
      // The amount comes from the code in the picture, which shows that the scan took over more
      // than the address.
      expect(await page.getByText("0.000001").count()).toBeGreaterThan(0);
    });
  });

  describe("without a camera", () => {
    const chromium = useChromium();

    it("a tap on the white screen closes it with the invalid-code notice", async () => {
      const { page } = await fundedHome(chromium.browser, viewport, {}, { clock: true });
      // Let go short of the threshold: a tick, and no scan.
      await dragSend(page, [150, 20]);
      expect(await vibrations(page)).toBe(1);
      expect(await page.locator('[data-route-name="/before_scan_screen"]').count()).toBe(0);
      // The next drag ticks again.
      await dragSend(page, [150], { release: false });
      // The count runs on from the first drag, so 2 means one tick for each drag.
      expect(await vibrations(page)).toBe(2);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page.mouse.up();
      await routeShown(page, "/before_scan_screen");
      // The page's code arrives while the clock stands; it moves in steps shorter than the
      // scanner's delay until the white screen is drawn.
      const white = page.getByRole("button", { name: "Scan QR Code" });
      while ((await white.count()) === 0) await page.clock.runFor(20);
      // The scanner waits for the clock: the white screen stays for a look.
      await page.screenshot({ path: join(artifacts, `before_scan-${viewport.name}.png`) });
      await tap(white);
      // The notice and the way back home depend on timers, so the clock has to run again after the
      // tap.
      await page.clock.resume();
      await page.getByText(/^QR code does not contain a valid/).waitFor();
      await routeShown(page, "/home");
    });

    it("suggests the contacts of an @ name in lower-cased order, never taking % as a pattern", async () => {
      const { page } = await fundedHome(chromium.browser, viewport, {
        contacts: [
          { name: "@zed", address: FRIEND },
          { name: "@Amy", address: NanoUtil.seedToAddress("1".repeat(64), 0) },
        ],
      });
      await tap(page.getByRole("button", { name: "Send", exact: true }));
      await type(page.getByPlaceholder("Enter Address"), "@");
      const list = page.getByRole("list", { name: "Contacts" });
      await expect.poll(() => list.getByRole("button").allTextContents()).toEqual(["@Amy", "@zed"]);
      await settled(page);
      await page.screenshot({ path: join(artifacts, `suggestions-${viewport.name}.png`) });
      // The field now holds "@%". As a SQL LIKE wildcard the percent sign would match both
      // contacts; taken literally it matches neither, and the list goes away.
      await page.keyboard.type("%");
      await expect.poll(() => list.count()).toBe(0);
    });
  });
});

describe.each(phoneViewports)("links and notification taps at $name", (viewport) => {
  const chromium = useChromium();
  // The link is encoded whole, so its own "?amount=" stays inside the `link` parameter. The plus
  // sign of "web+" needs this too: unencoded, it would be read as a space.
  const appLink = (link: string) =>
    new URL(`/?link=${encodeURIComponent(`web+${link}`)}`, inject("appUrl")).href;

  it("a link at start opens the send sheet addressed to it once the history is in", async () => {
    const { page } = await fundedHome(chromium.browser, viewport);
    // Loads the app again in the same profile, now with a link. The link has no amount, so it ends
    // at the send sheet and not at the confirmation.
    await page.goto(appLink(`nano:${FRIEND}`));
    await routeShown(page, "/home");
    const recipient = page.getByRole("button", { name: FRIEND, exact: true });
    await recipient.waitFor();
    // The address is drawn with whitespace in it, which is stripped before the comparison; the
    // button's accessible name is the unbroken address.
    expect((await recipient.textContent())?.replace(/\s/g, "")).toBe(FRIEND);
  });

  it("a link through the launch queue waits for the return, and one during the lock for the unlock", async () => {
    const { page } = await fundedHome(
      chromium.browser,
      viewport,
      { lockTimeout: "ZERO" },
      { clock: true },
    );
    // The link travels as an argument, because the function runs inside the page and cannot see
    // the test's variables.
    const launch = (link: string) =>
      page.evaluate(
        (url) => (window as unknown as { launch: (p: object) => void }).launch({ targetURL: url }),
        link,
      );

    await launch(appLink(LINK));
    // Nothing until the app comes back; then, with the balance above the amount, confirmation.
    expect(await page.getByRole("button", { name: /^confirm$/i }).count()).toBe(0);
    // Hiding and showing the page plays the app's return to the foreground, which releases the
    // waiting link.
    await setVisibility(page, "hidden");
    await setVisibility(page, "visible");
    await confirmShown(page);
    // Leaves the confirmation, so the second link starts from a page without a payment open.
    await page.goBack();

    // Turns on the lock in the stored preferences; together with the timeout "ZERO" from the
    // profile, the next return has to ask for the PIN.
    await page.evaluate(() => localStorage.setItem("fquelin_lock_dev", "true"));
    await setVisibility(page, "hidden");
    await page.clock.fastForward(3500);
    // Sent while the page is hidden and about to lock, so it has to outlast the PIN screen; being
    // without an amount, it then opens the send sheet with the recipient filled in.
    await launch(appLink(`nano:${FRIEND}`));
    await setVisibility(page, "visible");
    await routeShown(page, "/pin_screen");
    await enterPin(page);
    // Handled by the unlocked home page once its history is in.
    await page.getByRole("button", { name: FRIEND, exact: true }).waitFor({ timeout: 20_000 });
  });

  it("a tapped notification for account 2 selects it", async () => {
    const { page, wallet } = await fundedHome(chromium.browser, viewport, { extraAccounts: 1 });
    // Indexes start at 0, so account 2 is index 1, the one extra account in this profile.
    const second = NanoUtil.seedToAddress(wallet.seed, 1);
    // Dispatches the message on the page's service worker container, where the app listens for it,
    // so no real notification is needed.
    await page.evaluate((account) => {
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent("message", { data: { type: "notification-opened", data: { account } } }),
      );
    }, second);
    // The selection is seen from the backend: the app must send an `account_subscribe` request
    // that names the second account's address.
    await expect
      .poll(
        async () =>
          (await backendLog()).some(
            (entry) => entry.body.includes('"account_subscribe"') && entry.body.includes(second),
          ),
        { timeout: 20_000 },
      )
      .toBe(true);
    await routeShown(page, "/home");
  });
});
