/*
 * Drives the home page in Chromium at each phone viewport and checks the history list, the balance
 * button, the pull to refresh, the lock in the background and the payment details. A test makes a
 * wallet of its own and pays it through the shared backend, either before the page opens, so that
 * login finds the payment waiting, or afterwards, so that it has to arrive live. Tests about
 * timing run the page on Playwright's clock, and tests about loading hold the history requests.
 * Screenshots share one folder and carry the state and viewport in their names.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { phoneViewports, useChromium } from "./browser";
import { tap } from "./finger";
import {
  backendLog,
  expectTopEntry,
  holdHistory,
  NANO,
  newWallet,
  openHome,
  payFromBackend,
  serveAlert,
  settled,
  setVisibility,
} from "./home_fixture";
import { routeShown } from "./route_waits";
import { checkScreen } from "./screen_checks";

const artifacts = join(import.meta.dirname, ".artifacts", "home");
mkdirSync(artifacts, { recursive: true });

/**
 * Names of the route layers in document order, with an empty string for a layer that has none. It
 * does not wait: without layers it gives an empty array, so callers poll it or wait for a route
 * first.
 */
const routeNames = (page: Page) =>
  page
    .locator(".halvora-route-layer")
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute("data-route-name") ?? ""));

const balance = (page: Page) => page.locator(".halvora-balance-button");

describe.each(phoneViewports)("the home page at $name", (viewport) => {
  const chromium = useChromium();

  it("shows payments the backend sends at the top, with the balance raised, without a reload", async () => {
    const wallet = newWallet();
    const { page } = await openHome(chromium.browser, viewport, {
      seed: wallet.seed,
      sampleContactAdded: true,
    });
    // The empty list has to be up before the first payment; otherwise login could pick the payment
    // up and nothing would be shown about live arrival.
    await page.locator("[data-home-list=empty]").waitFor();
    await page.screenshot({ path: join(artifacts, `empty-${viewport.name}.png`) });
    await checkScreen(page);

    await payFromBackend(wallet.address, NANO);
    // The lookahead refuses a further digit, so Ӿ10 or Ӿ12 does not pass for Ӿ1. Waiting here
    // before the second payment also fixes the order of the two rows.
    await expectTopEntry(page, /Received.*Ӿ1(?!\d)/);
    await payFromBackend(wallet.address, 2n * NANO);
    await expectTopEntry(page, /Received.*Ӿ2/);
    await expect.poll(() => balance(page).textContent()).toContain("Ӿ3");
    expect(await page.locator("[data-history-row]").count()).toBe(2);
    // The wallet signed and submitted a receive block for each payment.
    const processed = (await backendLog()).filter(
      (entry) => entry.body.includes('"process"') && entry.body.includes(wallet.address),
    );
    // At least two rather than exactly two: the filter takes every process request that names this
    // address, so a repeated submission does not fail the test.
    expect(processed.length).toBeGreaterThanOrEqual(2);
    await settled(page);
    await page.screenshot({ path: join(artifacts, `history-${viewport.name}.png`) });
    await checkScreen(page);
  });

  // The history comes after its placeholders, in a list element of its own.
  it.each([
    ["an empty history", "empty", 0n],
    ["a loaded history", "history", NANO],
  ])(
    "refreshes on a pull over %s, and the indicator goes after 3 s without an answer",
    async (_case, shown, paid) => {
      const wallet = newWallet();
      // The row with 0n sends nothing, which leaves the list in its empty state; the other row
      // pays 1 NANO so that a history entry exists.
      if (paid > 0n) await payFromBackend(wallet.address, paid);
      const { page } = await openHome(
        chromium.browser,
        viewport,
        { seed: wallet.seed },
        { clock: true },
      );
      const list = page.locator(`[data-home-list=${shown}]`);
      await list.waitFor();
      // The hold starts only once the list is shown, so requests answered before it are not
      // counted and the pull's own request is the one that brings the count to 1.
      const history = await holdHistory(page);
      const box = (await list.boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const x = box.x + box.width / 2;
      // The protocol wants no touch points for touchEnd, so the y passed with it is ignored.
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: type === "touchEnd" ? [] : [{ x, y }],
        });
      await touch("touchStart", box.y + 10);
      // Thirteen moves, from 10 to 250 in steps of 20, drag the finger 240 px down from where it
      // touched. The first move repeats the starting point.
      for (let y = 10; y <= 250; y += 20) await touch("touchMove", box.y + y);
      await touch("touchEnd", 0);
      await expect.poll(history.held, { timeout: 10_000 }).toBe(1);
      // The overlay has to be seen before the clock moves, or the count of 0 further down would
      // also pass for an indicator that never came.
      await expect.poll(() => page.locator(".halvora-refresh-overlay").count()).toBe(1);
      // No answer: the indicator goes after 3 s all the same.
      await page.clock.runFor(3100);
      await expect.poll(() => page.locator(".halvora-refresh-overlay").count()).toBe(0);
      // Lets the held request go on to the backend, so its route handler does not stay waiting
      // when the test ends.
      history.release();
    },
  );

  it("draws each history placeholder pill as wide as its sample in the pill's face, at the edge of its room", async () => {
    const wallet = newWallet();
    const { page } = await openHome(
      chromium.browser,
      viewport,
      { seed: wallet.seed },
      { before: async (next) => void (await holdHistory(next)) },
    );
    // The hold was set before the app loaded and is not released in this test, so the placeholders
    // stay while they are measured.
    await page.locator("[data-home-list=loading]").waitFor();
    const pills = await page
      .locator("[data-home-list=loading] .halvora-placeholder-pill")
      .evaluateAll(async (elements) => {
        const fontOf = (element: Element) => getComputedStyle(element, "::after").font;
        // Measured in the faces themselves, not in a fallback drawn before they came.
        await Promise.all(elements.map((element) => document.fonts.load(fontOf(element), "0")));
        // A canvas that is never attached measures the bare text in the given font, free of the
        // page's layout, which makes it an independent value to compare the pill with.
        const context = document.createElement("canvas").getContext("2d")!;
        return elements.map((element) => {
          context.font = fontOf(element);
          const pill = element.getBoundingClientRect();
          const row = element.parentElement!;
          // The inner right edge of the row. With a right edge at 390 and 20 of padding it is 370,
          // and a pill that ends at 370 gives a fromRowEnd of 0.
          const rowEnd =
            row.getBoundingClientRect().right -
            Number.parseFloat(getComputedStyle(row).paddingRight);
          const sample = element.getAttribute("data-sample")!;
          // The kind is the second class in the markup, so the order of the pill's classes matters
          // here.
          return {
            kind: element.classList[1]!,
            width: pill.width,
            sampleWidth: context.measureText(sample).width,
            fromRowEnd: rowEnd - pill.right,
          };
        });
      });
    // The loop below would pass over an empty list without a check; the fixed count rules that
    // out.
    expect(pills).toHaveLength(30);
    for (const pill of pills) {
      // One digit of precision allows a difference of less than 0.05 px.
      expect(pill.width).toBeCloseTo(pill.sampleWidth, 1);
      // The name's pill lies at the row's end, inside its padding.
      if (pill.kind === "halvora-placeholder-pill-address")
        expect(pill.fromRowEnd).toBeCloseTo(0, 1);
    }
  });

  it("cycles the balance modes on a tap and keeps the choice over a reload", async () => {
    const wallet = newWallet();
    await payFromBackend(wallet.address, NANO);
    const { page } = await openHome(chromium.browser, viewport, { seed: wallet.seed });
    await expect.poll(() => balance(page).textContent(), { timeout: 20_000 }).toContain("Ӿ1");
    // BTC shows the local currency and the BTC value beside the balance.
    expect(await balance(page).locator("span").count()).toBeGreaterThan(3);
    await tap(balance(page));
    // The whole text is compared, not a part of it: the values beside the balance must be gone in
    // this mode.
    await expect.poll(() => balance(page).textContent()).toBe("Ӿ1");
    await tap(balance(page));
    await page.getByRole("button", { name: "Tap to reveal" }).waitFor();
    // This reload comes in the hidden mode and the later one in the first mode, so the stored
    // choice is checked for both ends of the cycle.
    await page.reload();
    await routeShown(page, "/home");
    await page.getByRole("button", { name: "Tap to reveal" }).waitFor({ timeout: 20_000 });
    await tap(page.getByRole("button", { name: "Tap to reveal" }));
    await expect.poll(() => balance(page).locator("span").count()).toBeGreaterThan(3);
    await page.reload();
    await routeShown(page, "/home");
    // A digit is required somewhere after Ӿ1, so the balance standing alone, as in the second
    // mode, does not match.
    await expect.poll(() => balance(page).textContent(), { timeout: 20_000 }).toMatch(/Ӿ1.*\d/);
  });

  it("locks after the timeout in the background, and not after a shorter stay", async () => {
    const wallet = newWallet();
    const { page } = await openHome(
      chromium.browser,
      viewport,
      { seed: wallet.seed, lockTimeout: "ZERO" },
      { clock: true },
    );
    await page.locator("[data-home-list]").first().waitFor();
    // Lock on open, switched on in this run, arms the lock when the app leaves.
    await page.evaluate(() => localStorage.setItem("fquelin_lock_dev", "true"));
    await setVisibility(page, "hidden");
    await page.clock.fastForward(2000);
    await setVisibility(page, "visible");
    // The 5 s in the foreground give a lock timer left over from the short stay time to fire.
    // Still being at home shows that the return cancelled it.
    await page.clock.fastForward(5000);
    await routeShown(page, "/home");

    // The two stays bracket the timeout: 2 s hidden does not lock, 3.5 s does.
    await setVisibility(page, "hidden");
    // The hidden page's timers may be held; the deadline alone decides at the return.
    await page.clock.fastForward(3500);
    await setVisibility(page, "visible");
    // The stack was replaced: the lock screen (with its PIN pad over it) and no home page.
    await expect.poll(() => routeNames(page), { timeout: 20_000 }).toContain("/lock_screen");
    expect(await routeNames(page)).not.toContain("/home");
  });

  it("copies the counterpart from the details, the feedback restarting with each tap, and shows the block with the lock held off", async () => {
    const wallet = newWallet();
    await payFromBackend(wallet.address, NANO);
    // Asked before the wallet opens, because the backend lists only payments still waiting, and
    // the opened wallet receives this one.
    const sender = await senderOf(wallet.address);
    const { context, page } = await openHome(
      chromium.browser,
      viewport,
      { seed: wallet.seed, lockTimeout: "ZERO" },
      { clock: true, permissions: ["clipboard-read", "clipboard-write"] },
    );
    const row = page.locator("[data-history-row]").first();
    await row.waitFor({ timeout: 20_000 });
    await tap(row.getByRole("button"));
    const copy = page.getByRole("button", { name: "Copy Address" });
    await copy.waitFor();
    await settled(page);
    await checkScreen(page);
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await tap(copy);
    const copied = page.getByRole("button", { name: "Address Copied" });
    await copied.waitFor();
    await page.screenshot({ path: join(artifacts, `details-${viewport.name}.png`) });
    await page.clock.runFor(500);
    await tap(copied);
    // The feedback restarts once the clipboard took the text: let that land before time moves.
    await page.evaluate(() => navigator.clipboard.readText());
    await page.clock.runFor(500);
    // Now 1000 ms after the first tap and 500 ms after the second. The 400 ms that follow end the
    // feedback, so it lasts less than 900 ms from a tap; still seeing it here means the second tap
    // restarted it.
    expect(await copied.count()).toBe(1);
    await page.clock.runFor(400);
    await copy.waitFor();
    const clipboard = await page.evaluate(() => navigator.clipboard.readText());
    expect(clipboard).toBe(sender);
    await page.clock.resume();

    await page.evaluate(() => localStorage.setItem("fquelin_lock_dev", "true"));
    await tap(page.getByRole("button", { name: "View Details" }));
    await page.locator("iframe").waitFor();
    await setVisibility(page, "hidden");
    // Longer than the 3.5 s that lock the home page under the same lockTimeout in the test above,
    // so the missing lock comes from the open block view.
    await page.clock.fastForward(4000);
    await setVisibility(page, "visible");
    await page.clock.runFor(100);
    expect(await page.locator('.halvora-route-layer[data-route-name="/lock_screen"]').count()).toBe(
      0,
    );
    await context.close();
  });
});

describe("home page screenshots", () => {
  const chromium = useChromium();
  // Date.UTC counts months from 0, so 11 is December.
  const ALERT = {
    id: 4242,
    active: true,
    priority: "high",
    title: "Network upgrade",
    short_description: "Nodes upgrade on Monday; payments may wait a few minutes.",
    long_description: "Nodes upgrade on Monday.",
    link: "https://example.com/upgrade",
    timestamp: Date.UTC(2026, 11, 20, 9, 30),
  };

  it.each(
    phoneViewports.flatMap((viewport) =>
      (["HALVORA", "TITANIUM"] as const).map((theme) => ({ viewport, theme })),
    ),
  )(
    "loading, then history with an alert, in $theme at $viewport.name",
    async ({ viewport, theme }) => {
      const wallet = newWallet();
      await payFromBackend(wallet.address, NANO);
      await payFromBackend(wallet.address, 25n * NANO);
      // Filled in by the before callback, which openHome awaits before it loads the app. Until
      // then it is null, hence the fallback to 0 in the poll below.
      let history: Awaited<ReturnType<typeof holdHistory>> | null = null;
      // The arguments are evaluated before the call, so senderOf still finds the payments waiting.
      // Their sender becomes the contact whose name the top entry must show.
      const { page } = await openHome(
        chromium.browser,
        viewport,
        {
          seed: wallet.seed,
          theme,
          contacts: [{ name: "@genesis", address: await senderOf(wallet.address) }],
        },
        {
          // Both routes are in place before the app loads, so its first alert and history requests
          // are already caught.
          before: async (next) => {
            await serveAlert(next, ALERT);
            history = await holdHistory(next);
          },
        },
      );
      await page.locator("[data-home-list=loading]").waitFor();
      await expect.poll(() => history?.held() ?? 0).toBe(1);
      await page.screenshot({ path: join(artifacts, `loading-${theme}-${viewport.name}.png`) });
      await checkScreen(page);
      history!.release();
      // Index 1 is the second row: both payments are in the list before the picture is taken.
      await page.locator("[data-history-row]").nth(1).waitFor({ timeout: 20_000 });
      await page.getByText("Network upgrade").waitFor();
      await expectTopEntry(page, /@genesis/);
      await settled(page);
      await page.screenshot({ path: join(artifacts, `alert-${theme}-${viewport.name}.png`) });
      await checkScreen(page);
    },
  );
});

/** The sender of a payment waiting for the address, as the backend tells. */
async function senderOf(address: string): Promise<string> {
  const response = await fetch(new URL("/api", inject("appUrl")), {
    method: "POST",
    body: JSON.stringify({ action: "pending", account: address, count: 1, source: true }),
  });
  const reply = (await response.json()) as { blocks: Record<string, { source: string }> };
  // The blocks are keyed by an id that is not needed here, so the first value is taken. The
  // account must have a payment waiting: with no entry there is nothing to read the source from,
  // and this throws.
  return Object.values(reply.blocks)[0]!.source;
}
