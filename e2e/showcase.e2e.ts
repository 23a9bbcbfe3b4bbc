/*
 * Opens single pieces of the user interface on a showcase page, at each phone size and in both
 * themes, and takes screenshots while using them. openShowcase picks piece and theme through the
 * URL query and returns once the page can be measured; the tests then tap, look at the result and
 * run the common screen checks. Screenshots are sorted by viewport, with the theme in front of the
 * file name, so the runs do not overwrite each other.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  openTestPage,
  type PhoneViewport,
  phoneViewports,
  untilStill,
  useChromium,
} from "./browser";
import { tap } from "./finger";
import { checkScreen } from "./screen_checks";

/**
 * Must equal the seed the showcase page displays, because both the clipboard and the revealed text
 * are compared with it.
 */
const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
const THEMES = ["halvora", "indium"] as const;
const artifacts = join(import.meta.dirname, ".artifacts", "showcase");

async function openShowcase(
  browser: Browser,
  viewport: PhoneViewport,
  piece: string,
  theme: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openTestPage(browser, viewport, "showcase", { query: { piece, theme } });
  await opened.page.waitForFunction(() => window.showcase?.ready === true);
  // Text changes its width when a font arrives late, so layout checks and screenshots wait for the
  // fonts too.
  await opened.page.evaluate(() => document.fonts.ready);
  return opened;
}

async function shoot(page: Page, viewport: PhoneViewport, name: string) {
  mkdirSync(join(artifacts, viewport.name), { recursive: true });
  await page.screenshot({ path: join(artifacts, viewport.name, `${name}.png`) });
}

/**
 * An entered digit gives its circle a fill attribute, so this count is the number of digits
 * entered.
 */
const filledDots = (page: Page) => page.locator(".halvora-pin-dots svg circle[fill]").count();

describe.each(phoneViewports)("the foundation pieces at $name", (viewport) => {
  const chromium = useChromium();

  describe.each(THEMES)("in %s", (theme) => {
    it("the PIN pad fills a dot per tapped key and shakes off a wrong PIN", async () => {
      const opened = await openShowcase(chromium.browser, viewport, "pin", theme);
      const { page } = opened;
      // The pad is made of buttons: a text field would bring up the phone's own keyboard.
      expect(await page.locator("input, textarea").count()).toBe(0);
      for (const digit of "125") await tap(page.getByRole("button", { name: digit }));
      expect(await filledDots(page)).toBe(3);
      await shoot(page, viewport, `${theme}-pin`);
      await checkScreen(page);
      // Three more digits complete six, 125999, and start the check. The wait below compares the
      // dots' margin with their resting place, a quarter of the window width: 80px in a window
      // 320px wide.
      for (const digit of "999") await tap(page.getByRole("button", { name: digit }));
      // Mid-shake: the dots have moved off their place.
      await page.waitForFunction(
        () =>
          (document.querySelector<HTMLElement>(".halvora-pin-dots")?.style.marginInlineStart ??
            "") !== `${0.25 * window.innerWidth}px`,
      );
      await shoot(page, viewport, `${theme}-pin-shake`);
      // The message is polled for because the shake has to end first; the dots must be empty by
      // then, so they are counted once.
      await expect.poll(() => page.getByText("Invalid pin entered").count()).toBe(1);
      expect(await filledDots(page)).toBe(0);
    });

    it("the address layouts", async () => {
      const opened = await openShowcase(chromium.browser, viewport, "layouts", theme);
      // One layout shows "..." at any size and two more do so on a low screen: a height of 568
      // gives 3, while 667 itself gives 1.
      const dots = await opened.page.getByText("...", { exact: true }).count();
      // The small screen shows the two one-or-three layouts in one line as well.
      expect(dots).toBe(viewport.height < 667 ? 3 : 1);
      await shoot(opened.page, viewport, `${theme}-layouts`);
      await checkScreen(opened.page);
    });

    it("the seed displays reveal on a tap and copy the real seed", async () => {
      const opened = await openShowcase(chromium.browser, viewport, "seeds", theme);
      const { page } = opened;
      await opened.context.grantPermissions(["clipboard-read", "clipboard-write"]);
      await shoot(page, viewport, `${theme}-seeds-hidden`);
      await checkScreen(page);
      // Copied while the seed is still hidden, so the clipboard must get the real text and not
      // what stands in its place.
      await tap(page.getByRole("button", { name: "Copy" }).first());
      // The button says so, until the feedback's time is over (below).
      await page.getByRole("button", { name: "Copied" }).waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SEED);
      await tap(page.getByText("Tap to reveal"));
      expect(await page.getByText(SEED.slice(0, 22)).count()).toBe(1);
      await shoot(page, viewport, `${theme}-seeds-copied`);
      await expect
        .poll(() => page.getByRole("button", { name: "Copied" }).count(), { timeout: 5000 })
        .toBe(0);
    });

    it("the remote message card opens its sheet, whose Read More opens the link apart", async () => {
      const opened = await openShowcase(chromium.browser, viewport, "remote", theme);
      const { page } = opened;
      await shoot(page, viewport, `${theme}-remote-card`);
      await checkScreen(page);
      await tap(page.getByText("Network upgrade"));
      await page.getByText("MESSAGE").waitFor();
      await untilStill(page);
      await shoot(page, viewport, `${theme}-remote-sheet`);
      await checkScreen(page);
      // Listening starts together with the tap; a listener added after it could miss the new tab.
      const [tab] = await Promise.all([
        opened.context.waitForEvent("page"),
        tap(page.getByRole("button", { name: "Read More" })),
      ]);
      await tab.waitForLoadState();
      expect(tab.url()).toMatch(/\/e2e-pages\/index\.html$/);
      // Without an opener the linked page has no handle on the wallet's page.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      // Where several Dismiss buttons match, the last in document order is taken; the sheet's
      // title going away confirms that it was the sheet's.
      await tap(page.getByRole("button", { name: "Dismiss" }).last());
      await expect.poll(() => page.getByText("MESSAGE").count()).toBe(0);
    });
  });
});
