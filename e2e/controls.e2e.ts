/*
 * Drives the controls test page in a real Chromium, at both phone sizes, to check how the shared
 * controls look and how they behave with the browser's history. The drawing tests reuse one page
 * per theme, opened once, and compare each drawing with an approved picture. The other tests open
 * a page of their own, choose what it shows through the query, and then read the layout from the
 * DOM or drive the navigator through `window.controls`. Nothing is measured before the page
 * reports itself ready and its fonts have loaded.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { THEMES } from "../src/other_themes";
import { expectApprovedPicture } from "./approved_pictures";
import {
  openTestPage,
  type PhoneViewport,
  phoneViewports,
  untilStill,
  useChromium,
} from "./browser";
import { type } from "./finger";

const THEME_NAMES = [...THEMES.keys()];
/**
 * These names go into the query as `screen` and those in OVER as `open`, so a name in the wrong
 * list asks the page for the wrong thing.
 */
const SCREENS = ["buttons", "fields", "styles", "icons"] as const;
const OVER = [
  "sheet9",
  "sheet8",
  "confirm",
  "picker",
  "toast",
  "webpage",
  "SEND",
  "GENERIC",
  "TRANSFER_SEARCHING_QR",
  "TRANSFER_SEARCHING_MANUAL",
  "TRANSFER_TRANSFERRING",
  "MANTA",
] as const;
/**
 * A value that is easy to find again: the history test pushes it as a route argument, then
 * searches the browser's stored state for it.
 */
const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";

const artifacts = join(import.meta.dirname, ".artifacts", "controls");

async function openControls(
  browser: Browser,
  viewport: PhoneViewport,
  query: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openTestPage(browser, viewport, "controls", { query });
  await untilDrawn(opened.page);
  return opened;
}

async function untilDrawn(page: Page): Promise<void> {
  // The page's own script sets `window.controls`, so it may still be undefined on the first looks,
  // hence the optional chaining.
  await page.waitForFunction(() => window.controls?.ready === true);
  // Text drawn in a fallback face has other widths, which would upset both the pictures and the
  // measured boxes.
  await page.evaluate(() => document.fonts.ready);
}

/** Lays the themes' shots side by side in one picture, for a person to look at. */
async function contactSheet(browser: Browser, viewport: PhoneViewport, name: string) {
  // Each shot takes its width plus a gap of 10, with one more gap at the edge: two shots of 390
  // would need 2 × 400 + 10 = 810.
  const context = await browser.newContext({
    viewport: {
      width: THEME_NAMES.length * (viewport.width + 10) + 10,
      height: viewport.height + 20,
    },
  });
  const page = await context.newPage();
  const images = THEME_NAMES.map((theme) => {
    // The themes' shots must already be on disk under these names, so this runs only after all of
    // them are taken.
    const png = readFileSync(join(artifacts, viewport.name, `${theme}-${name}.png`));
    // The pictures are embedded as data because a page made by setContent has no folder to load
    // them from. The phone shots are taken at twice the density, so the style brings them back to
    // the phone's own size.
    return `<img style="width:${viewport.width}px;height:${viewport.height}px" src="data:image/png;base64,${png.toString("base64")}">`;
  });
  await page.setContent(
    `<body style="margin:0;padding:10px;display:flex;gap:10px;background:#777">${images.join("")}</body>`,
  );
  await page.screenshot({ path: join(artifacts, viewport.name, `all-${name}.png`) });
  await context.close();
}

/**
 * The controls page with its clock standing still from the start: the toast leaves after 2.5 s,
 * which a loaded machine may spend before the test looks at it, so its timers must not run.
 */
async function openPausedControls(
  browser: Browser,
  viewport: PhoneViewport,
  query: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // The first load only provides a page to install the clock on. The second, with the query, then
  // starts with time already stopped, so no timer of the opened control gets a head start.
  const opened = await openTestPage(browser, viewport, "controls");
  const now = Date.now();
  await opened.page.clock.install({ time: now });
  // The installed clock keeps running until it is paused, and pausing can only move it forward, so
  // the target lies a second ahead.
  await opened.page.clock.pauseAt(now + 1000);
  // The address has no query after the first load, so one can simply be appended.
  await opened.page.goto(`${opened.page.url()}?${new URLSearchParams(query)}`);
  await untilDrawn(opened.page);
  return opened;
}

/**
 * The pages kept for the other drawings have running clocks, so the toast gets a fresh set, closed
 * after its test by the hook in useChromium.
 */
const pausedThemePages = (browser: Browser, viewport: PhoneViewport) =>
  Promise.all(
    THEME_NAMES.map(async (theme) => ({
      theme,
      page: (await openPausedControls(browser, viewport)).page,
    })),
  );

describe.each(phoneViewports)("the shared controls at $name", (viewport) => {
  // This comes before the beforeAll below because hooks run in the order they are registered, and
  // that one already needs the browser.
  const chromium = useChromium();
  /** A page per theme, kept for all the drawings, so that the themes load side by side. */
  let themePages: { theme: string; page: Page }[];
  beforeAll(async () => {
    mkdirSync(join(artifacts, viewport.name), { recursive: true });
    // Contexts opened in a beforeAll are spared by the clean-up after each test, which is what
    // lets these pages serve every drawing.
    themePages = await Promise.all(
      THEME_NAMES.map(async (theme) => ({
        theme,
        page: (await openTestPage(chromium.browser, viewport, "controls")).page,
      })),
    );
  });

  it.each([...SCREENS, ...OVER])("draws %s in every theme", async (name) => {
    // The same name selects the query key: "fields" gives `screen=fields`, "picker" gives
    // `open=picker`.
    const what = (SCREENS as readonly string[]).includes(name) ? "screen" : "open";
    const pages =
      name === "toast" ? await pausedThemePages(chromium.browser, viewport) : themePages;
    // The themes are drawn side by side, which is possible because each has its own page and its
    // own file names.
    await Promise.all(
      pages.map(async ({ theme, page }) => {
        const query = new URLSearchParams({ theme, [what]: name });
        // The page still carries the query of the previous drawing, so that is cut off before the
        // new one is added.
        await page.goto(`${page.url().split("?")[0]}?${query}`);
        await untilDrawn(page);
        await untilStill(page);
        // Zero means the content fits. Something 400 wide on a 390 screen would give 10 and let
        // the page scroll sideways.
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        );
        expect(overflow, `${theme} ${name} runs wider than the screen`).toBe(0);
        await page.screenshot({ path: join(artifacts, viewport.name, `${theme}-${name}.png`) });
        // The loading animations loop; their barrier and layout are compared, not their frames.
        await expectApprovedPicture(page, `controls/${viewport.name}/${theme}-${name}`, {
          mask: [page.locator(".halvora-loading-overlay svg")],
        });
      }),
    );
    // Outside the Promise.all on purpose: it reads the shots of all the themes.
    await contactSheet(chromium.browser, viewport, name);
  });

  it.each(["halvora", "indium"])("raises a held outline button in %s", async (theme) => {
    const opened = await openControls(chromium.browser, viewport, { theme });
    const { page } = opened;
    const close = page.getByRole("button", { name: "CLOSE" }).first();
    const shadow = close.locator(".halvora-raised-shadow");
    const box = await close.boundingBox();
    // The point is 40 across and 20 down from the button's corner, so that the press lands inside
    // it.
    await page.mouse.move((box?.x ?? 0) + 40, (box?.y ?? 0) + 20);
    await page.mouse.down();
    // Read afresh at each poll, so a shadow that fades in or out has time to reach its end value.
    const opacity = () => shadow.evaluate((e) => getComputedStyle(e).opacity);
    await expect.poll(opacity).toBe("1");
    await page.screenshot({ path: join(artifacts, viewport.name, `${theme}-held.png`) });
    await page.mouse.up();
    await expect.poll(opacity).toBe("0");
  });

  it("bundles the two faces in the weights the styles use", async () => {
    const opened = await openControls(chromium.browser, viewport, { screen: "styles" });
    // Loading resolves to the faces matched for the letters "Aa". A request with an empty result
    // stays in the list, so a failure names the font.
    const missing = await opened.page.evaluate(async () => {
      const fonts = ["200", "400", "600", "700", "800", "900"]
        .map((weight) => `${weight} 16px "Nunito Sans"`)
        .concat('300 14px "Overpass Mono"');
      const faces = await Promise.all(fonts.map((font) => document.fonts.load(font, "Aa")));
      return fonts.filter((_, i) => faces[i]?.length === 0);
    });
    expect(missing).toEqual([]);
  });

  it.each(["sheet9", "confirm", "GENERIC", "webpage"])(
    "closes %s on the back gesture",
    async (what) => {
      const opened = await openControls(chromium.browser, viewport, { open: what });
      const { page } = opened;
      await untilStill(page);
      // The home route and the one opened over it.
      expect(await page.evaluate(() => window.controls.navigator?.routes.length)).toBe(2);
      await page.goBack();
      await page.waitForFunction(() => window.controls.navigator?.routes.length === 1);
      // The layer may stay in the DOM for a while after its route has left the stack, so the count
      // is polled.
      await expect.poll(() => page.locator(".halvora-route-layer").count()).toBe(1);
      // The gesture was spent on closing the route and did not leave the page.
      expect(new URL(page.url()).pathname).toBe("/e2e-pages/controls.html");
    },
  );

  it("keeps route arguments out of the address and the history", async () => {
    const opened = await openControls(chromium.browser, viewport);
    const { page } = opened;
    const address = page.url();
    await page.evaluate((seed) => window.controls.pushPage("/intro_backup", seed), SEED);
    // Wait until the route is shown, so that anything the push would write has had its chance to
    // be written.
    await page.getByText("/intro_backup").waitFor();
    expect(page.url()).toBe(address);
    // Everything is flattened into one string, so the seed or the route's name is found however
    // deeply it is nested.
    const stored = await page.evaluate(() =>
      JSON.stringify([history.state, Object.entries(sessionStorage)]),
    );
    expect(stored).not.toContain(SEED);
    expect(stored).not.toContain("intro_backup");
  });

  it("lets a page refuse the back gesture, and asks it again next time", async () => {
    const opened = await openControls(chromium.browser, viewport);
    const { page } = opened;
    // The last argument makes the pushed page refuse the back gesture.
    await page.evaluate(() => window.controls.pushPage("/pin", null, true));
    // The second round shows that the guard put back after a refusal catches the next gesture too.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      // Refused: the back guard is put back and the page stays.
      await page.waitForFunction(() => history.state?.halvoraBackGuard === true);
      expect(await page.evaluate(() => window.controls.navigator?.routes.length)).toBe(2);
    }
    // The refusal concerns the gesture only: a pop from code still removes the page, leaving one
    // route.
    await page.evaluate(() => window.controls.navigator?.pop());
    expect(await page.evaluate(() => window.controls.navigator?.canPop())).toBe(false);
  });

  it("leaves the app on the back gesture after a stack reset", async () => {
    const opened = await openControls(chromium.browser, viewport);
    const { page } = opened;
    // Come from another page, so that there is somewhere to leave to.
    const controls = page.url();
    // This puts the index page directly before the controls page in the history, where the last
    // step expects to land.
    await page.goto(new URL("/e2e-pages/index.html", controls).href);
    await page.goto(controls);
    await page.waitForFunction(() => window.controls?.ready === true);
    await page.evaluate(() => {
      window.controls.pushPage("/intro_welcome", null);
      window.controls.pushPage("/intro_import", null);
    });
    // The guard must be seen in place first, otherwise the later wait for its absence could pass
    // before it was ever set.
    await page.waitForFunction(() => history.state?.halvoraBackGuard === true);
    await untilStill(page);
    await page.evaluate(() => {
      // A predicate that is false for every route removes the whole stack below the new one. The
      // result is not awaited, so the evaluation returns at once.
      void window.controls.navigator?.pushNamedAndRemoveUntil("/home_transition", () => false);
    });
    // With nothing left to pop, the back guard is taken away.
    await page.waitForFunction(() => history.state?.halvoraBackGuard !== true);
    await untilStill(page);
    await page.goBack();
    expect(new URL(page.url()).pathname).toBe("/e2e-pages/index.html");
  });

  it("pops back to the home page past sheets and dialogs", async () => {
    const opened = await openControls(chromium.browser, viewport, { open: "sheet9" });
    const { page } = opened;
    // The stack is now home, sheet and details, so popping to home has to pass the sheet as well.
    await page.evaluate(() => window.controls.pushPage("/details", null));
    await page.getByText("/details").waitFor();
    await untilStill(page);
    await page.evaluate(() =>
      window.controls.navigator?.popUntil(window.controls.withNameLike("/home")),
    );
    await expect.poll(() => page.locator(".halvora-route-layer").count()).toBe(1);
  });

  it("sizes the toast, the sheets and the send animation from the screen", async () => {
    const { width, height } = viewport;
    const toast = await openPausedControls(chromium.browser, viewport, { open: "toast" });
    // The text's parent is the toast's box, the element whose size is checked.
    const box = await toast.page.getByText("Address Copied").locator("..").boundingBox();
    // A margin of 15 on both sides gives 360 on a 390 screen and 330 on a 360 one.
    expect(box?.width).toBe(width - 30);
    // With no decimals the match allows a difference below 0.5: 844 expects about 42.2, 640
    // expects 32.
    expect(box?.y).toBeCloseTo(0.05 * height, 0);
    await toast.context.close();

    const sheet = await openControls(chromium.browser, viewport, { open: "sheet9" });
    await untilStill(sheet.page);
    const sheetBox = await sheet.page.getByRole("dialog").boundingBox();
    // The shorter the screen, the larger the share: 640 takes 0.95, giving 608, and 844 takes 0.8,
    // giving 675.2. Heights from 667 to 812 would take 0.9.
    const factor = height < 667 ? 0.95 : height > 812 ? 0.8 : 0.9;
    expect(sheetBox?.height).toBeCloseTo(factor * height, 0);
    // Top plus height equals the screen's height, so the sheet rests on the bottom edge.
    expect((sheetBox?.y ?? 0) + (sheetBox?.height ?? 0)).toBeCloseTo(height, 0);
    await sheet.context.close();

    const send = await openControls(chromium.browser, viewport, { open: "SEND" });
    const animation = await send.page.locator(".halvora-loading-overlay svg").first().boundingBox();
    // At 390 wide this is 210 by 390, at 360 wide 180 by 360. Its lower edge stays 10 above the
    // bottom.
    expect(animation).toMatchObject({ width: width - 180, height: width });
    expect((animation?.y ?? 0) + (animation?.height ?? 0)).toBeCloseTo(height - 10, 0);
  });

  it("shrinks a label too long for its button, down to 12, on one line", async () => {
    const opened = await openControls(chromium.browser, viewport);
    const label = opened.page.getByText("A LABEL FAR TOO LONG FOR ANY PHONE BUTTON");
    const { fontSize: size, whiteSpace } = await label.evaluate((e) => {
      const style = getComputedStyle(e);
      return { fontSize: style.fontSize, whiteSpace: style.whiteSpace };
    });
    // The computed size is a string such as "14px", and parseFloat drops the unit.
    expect(Number.parseFloat(size)).toBeGreaterThanOrEqual(12);
    expect(Number.parseFloat(size)).toBeLessThan(20);
    expect(whiteSpace).toBe("nowrap");
  });

  it("rounds a picker's width up to a multiple of 56 and keeps its card within bounds", async () => {
    const opened = await openControls(chromium.browser, viewport, { open: "picker" });
    await untilStill(opened.page);
    const card = await opened.page.getByRole("dialog").boundingBox();
    expect((card?.width ?? 0) % 56).toBe(0);
    // 280 is five times 56, so the lower bound is itself an allowed width.
    expect(card?.width).toBeGreaterThanOrEqual(280);
    // The card may be at most 480 high on the 640 screen and 548.6 on the 844 one.
    expect(card?.height).toBeLessThanOrEqual(
      viewport.height * (viewport.height < 667 ? 0.75 : 0.65),
    );
  });

  it("upper-cases a typed seed and closes the keyboard with the done key", async () => {
    const opened = await openControls(chromium.browser, viewport, { screen: "fields" });
    const { page } = opened;
    await type(page.locator("textarea").nth(1), "be3e51", { shows: "BE3E51", replacing: true });
    await page.keyboard.press("Enter");
    // With no element focused, the active element is the body, so this shows that the field has
    // given up the focus.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("BODY");
  });
});
