/*
 * Drives the gestures test page with touch and mouse input on each phone viewport and compares
 * what the page records in `window.gestures` with what it shows. A test opens the page, builds a
 * path with `line` and sends it with `swipe`. A swipe can leave the finger down, so that a test
 * can look at the page mid-gesture; `release` or a further swipe then finishes it. Lengths are
 * fractions of the viewport, because the trigger points scale with it.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  nextFrame,
  openTestPage,
  type PhoneViewport,
  phoneViewports,
  untilStill,
  useChromium,
} from "./browser";

const artifacts = join(import.meta.dirname, ".artifacts", "gestures");

interface Opened {
  context: BrowserContext;
  page: Page;
  touch: CDPSession;
}

async function openGestures(browser: Browser, viewport: PhoneViewport, theme = "halvora") {
  const opened = await openTestPage(browser, viewport, "gestures", { query: { theme } });
  // `gestures` may not exist yet when the page opens, hence the optional access; input sent before
  // the page is ready could go unheard.
  await opened.page.waitForFunction(() => window.gestures?.ready === true);
  await opened.page.evaluate(() => {
    // A mark on this window object: a reload would bring a new window without it, which is how the
    // refresh test tells that the page stayed.
    (window as unknown as { notReloaded: boolean }).notReloaded = true;
  });
  return { ...opened, touch: await opened.context.newCDPSession(opened.page) };
}

/** A real touch: down at the first point, through the others a frame apart, lifted unless held. */
async function swipe(
  { page, touch }: Opened,
  points: readonly (readonly [number, number])[],
  { hold = false } = {},
) {
  // Needs at least one point. The first only puts the finger down; movement starts with the
  // second.
  const [first, ...rest] = points;
  await touch.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: first![0], y: first![1] }],
  });
  for (const [x, y] of rest) {
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await nextFrame(page);
  }
  // The protocol wants an empty list of points for a touch end: it names the fingers still down.
  if (!hold) await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const release = ({ touch }: Opened) =>
  touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

/** Points from one place to another in even steps. */
function line(from: [number, number], to: [number, number], steps = 12) {
  // Both ends are included, so 12 steps give 13 points: from x = 0 to x = 120 they lie 10 px
  // apart.
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t] as const;
  });
}

async function cardBox(page: Page, index: number) {
  const box = await page.locator(`[data-card="${index}"]`).boundingBox();
  if (!box) throw new Error(`Card ${index} is not on the page.`);
  return box;
}

/**
 * Reads the inline style of the card's parent, the element that moves. An empty string means that
 * the shift has been removed, not merely set to zero.
 */
const cardShift = (page: Page, index: number) =>
  page.locator(`[data-card="${index}"]`).evaluate((card) => card.parentElement!.style.transform);

async function shoot(page: Page, viewport: PhoneViewport, name: string) {
  mkdirSync(join(artifacts, viewport.name), { recursive: true });
  await page.screenshot({ path: join(artifacts, viewport.name, `${name}.png`) });
}

describe.each(phoneViewports)("gestures at $name", (viewport) => {
  const chromium = useChromium();

  it("a card pulled 0.35 of its width to the left by touch fires once and springs back", async () => {
    const opened = await openGestures(chromium.browser, viewport);
    const box = await cardBox(opened.page, 2);
    const y = box.y + box.height / 2;
    const right = viewport.width - 20;
    // Left held at 0.25 of the width, short of the trigger at 0.35, so the card must be shifted
    // while nothing has fired. The next swipe goes on from this point in steps of 0.0275: 0.3325,
    // then 0.36.
    await swipe(opened, line([right, y], [right - 0.25 * viewport.width, y], 8), { hold: true });
    expect(await cardShift(opened.page, 2)).toMatch(/translateX\(-/);
    expect(await opened.page.evaluate(() => window.gestures.triggered)).toEqual([]);
    // The pull crosses 0.35 only at its last point, then lifts: a finger held on past the
    // crossing would fire again once the item re-arms (250 ms), which a loaded machine reaches.
    await swipe(
      opened,
      line([right - 0.25 * viewport.width, y], [right - 0.36 * viewport.width, y], 4),
    );
    await expect
      .poll(() => opened.page.evaluate(() => window.gestures.triggered))
      .toEqual([
        [2, true],
        [2, false],
      ]);
    await expect.poll(() => cardShift(opened.page, 2)).toBe("");
  });

  it("a short pull springs back without firing; a drag to the right and a disabled card do nothing", async () => {
    const opened = await openGestures(chromium.browser, viewport);
    const { page } = opened;
    const card = async (index: number) => {
      const box = await cardBox(page, index);
      // 20 px in from the card's right edge at mid-height, which leaves room for a long pull to
      // the left.
      return [box.x + box.width - 20, box.y + box.height / 2] as [number, number];
    };
    const [x0, y0] = await card(0);
    await swipe(opened, line([x0, y0], [x0 - 0.2 * viewport.width, y0], 8));
    const [x1, y1] = await card(1);
    // 0.6 of the width would fire an enabled card. The finger stays down for the check, since
    // after a lift a card that had moved could have sprung back already.
    await swipe(opened, line([x1, y1], [x1 - 0.6 * viewport.width, y1], 8), { hold: true });
    expect(await cardShift(page, 1)).toBe("");
    await release(opened);
    const [, y4] = await card(4);
    await swipe(opened, line([40, y4], [40 + 0.6 * viewport.width, y4], 8), { hold: true });
    expect(await cardShift(page, 4)).toBe("");
    await release(opened);
    await untilStill(page);
    // Card 0 is checked only now, once its spring back has had time to end; the empty list below
    // covers all three drags.
    expect(await cardShift(page, 0)).toBe("");
    expect(await page.evaluate(() => window.gestures.triggered)).toEqual([]);
  });

  it("a vertical swipe over a card scrolls the list and leaves the card in place", async () => {
    const opened = await openGestures(chromium.browser, viewport);
    const box = await cardBox(opened.page, 6);
    const x = box.x + box.width / 2;
    // The finger goes 300 px up and drifts 10 px to the left, so the path has a small sideways
    // part that must not move the card.
    await swipe(opened, line([x, box.y + 40], [x - 10, box.y - 260], 12));
    const list = opened.page.getByTestId("list");
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    await untilStill(opened.page);
    expect(await cardShift(opened.page, 6)).toBe("");
    expect(await opened.page.evaluate(() => window.gestures.triggered)).toEqual([]);
  });

  it("the mouse drags a card the same way", async () => {
    const opened = await openGestures(chromium.browser, viewport);
    const { page } = opened;
    const box = await cardBox(page, 2);
    const y = box.y + box.height / 2;
    await page.mouse.move(viewport.width - 20, y);
    await page.mouse.down();
    // As by touch: past the trigger point only at the last step, then lifted.
    await page.mouse.move(viewport.width - 20 - 0.36 * viewport.width, y, { steps: 12 });
    await page.mouse.up();
    await expect
      .poll(() => page.evaluate(() => window.gestures.triggered))
      .toEqual([
        [2, true],
        [2, false],
      ]);
  });

  it("pulling the list down from its top refreshes until the caller ends it, without reloading the page", async () => {
    const opened = await openGestures(chromium.browser, viewport);
    const { page } = opened;
    const spinner = page.getByRole("progressbar", { name: "Refresh" });
    const x = viewport.width / 2;
    // One sixth of the list's height in pull is twice that in finger travel.
    const travel = (2 * viewport.height) / 6;
    // On a screen 844 px tall `travel` is about 281 px, so this pull of 225 px ends short of a
    // refresh and the one of 338 px below goes past it.
    await swipe(opened, line([x, 100], [x, 100 + 0.8 * travel], 10));
    await untilStill(page);
    expect(await spinner.count()).toBe(0);
    expect(await page.evaluate(() => window.gestures.refreshes)).toBe(0);

    await swipe(opened, line([x, 100], [x, 100 + 1.2 * travel], 12), { hold: true });
    // The finger is still down here: the refresh starts when the pull crosses the point, not at
    // the lift.
    await expect.poll(() => page.evaluate(() => window.gestures.refreshes)).toBe(1);
    await release(opened);
    await expect.poll(() => spinner.isVisible()).toBe(true);
    // A progress bar without a current value is indeterminate: the page cannot know how long the
    // caller will take.
    expect(await spinner.getAttribute("aria-valuenow")).toBeNull();
    await page.evaluate(() => window.gestures.endRefresh());
    await expect.poll(() => spinner.count()).toBe(0);
    expect(await page.evaluate(() => "notReloaded" in window)).toBe(true);
    expect(await page.getByTestId("list").evaluate((list) => list.scrollTop)).toBe(0);
  });

  it("a pull that starts below the top scrolls the list back and refreshes nothing", async () => {
    const opened = await openGestures(chromium.browser, viewport);
    const { page } = opened;
    await page.getByTestId("list").evaluate((list) => {
      list.scrollTop = 120;
    });
    const x = viewport.width / 2;
    // On a screen 844 px tall the finger travels 422 px. Scrolling back uses 120, and the 302 left
    // would be enough for a refresh had the pull started at the top.
    await swipe(opened, line([x, 100], [x, 100 + viewport.height / 2], 14));
    const list = page.getByTestId("list");
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
    await untilStill(page);
    expect(await page.evaluate(() => window.gestures.refreshes)).toBe(0);
  });

  it.each(["halvora", "indium"])("looks right mid-gesture in %s", async (theme) => {
    const opened = await openGestures(chromium.browser, viewport, theme);
    const { page } = opened;
    // Without this wait a picture could show fallback fonts.
    await page.evaluate(() => document.fonts.ready);
    const box = await cardBox(page, 2);
    const y = box.y + box.height / 2;
    await swipe(opened, line([viewport.width - 20, y], [viewport.width - 130, y], 8), {
      hold: true,
    });
    await shoot(page, viewport, `${theme}-slide`);
    await release(opened);
    // The card must be back in place before the pull starts, or the next picture would show both
    // gestures.
    await untilStill(page);
    const x = viewport.width / 2;
    // Half the finger travel that a refresh needs, held for the picture. The swipe after it goes
    // on from there to half the screen's height, 1.5 times that travel, and lifts.
    await swipe(opened, line([x, 100], [x, 100 + 0.5 * (viewport.height / 3)], 8), {
      hold: true,
    });
    await shoot(page, viewport, `${theme}-pull`);
    await swipe(
      opened,
      line([x, 100 + 0.5 * (viewport.height / 3)], [x, 100 + viewport.height / 2], 6),
    );
    // Nothing calls `endRefresh` here, so the spinner stays for the last picture. The pictures are
    // saved, not compared.
    await page.getByRole("progressbar", { name: "Refresh" }).waitFor();
    await shoot(page, viewport, `${theme}-refreshing`);
  });
});
