import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneViewports, useChromium } from "./browser";
import { tap } from "./finger";
import { expectTopEntry, NANO, newWallet, openHome } from "./home_fixture";
import { fund } from "./payments";

/** Where the keyboard's focus is: in the open sheet, in the page under it, or nowhere. */
function focusIsIn(page: Page): Promise<"sheet" | "page" | "nowhere"> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return "nowhere";
    return focused.closest(".halvora-sheet") ? "sheet" : "page";
  });
}

/** The places Tab moves the focus to, `times` presses from where it stands. */
async function tabStops(page: Page, times: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press("Tab");
    stops.push(await focusIsIn(page));
  }
  return stops;
}

describe.each(phoneViewports)("the keyboard's reach around a sheet at $name", (viewport) => {
  const chromium = useChromium();

  it.each([
    ["Send", ".halvora-send-sheet"],
    ["Receive", ".halvora-receive-sheet"],
  ])(
    "keeps Tab inside the %s sheet while it is open, and on the page once it closes",
    async (button, sheet) => {
      const { seed, address } = newWallet();
      const { page } = await openHome(chromium.browser, viewport, {
        seed,
        sampleContactAdded: true,
      });
      page.context().setDefaultTimeout(15_000);
      await fund(address, NANO);
      await expectTopEntry(page, /Received.*Ӿ1/);

      await tap(page.getByRole("button", { name: button, exact: true }));
      await page.locator(sheet).waitFor();
      // The page under the sheet is out of reach as soon as the sheet is up.
      await expect
        .poll(() => page.locator('.halvora-route-layer[data-route-name="/home"][inert]').count())
        .toBe(1);
      const inSheet = await tabStops(page, 12);
      expect(inSheet.filter((stop) => stop === "page")).toEqual([]);
      expect(inSheet).toContain("sheet");

      await page.goBack();
      await page.locator(sheet).waitFor({ state: "detached" });
      const onPage = await tabStops(page, 3);
      expect(onPage).toContain("page");
    },
  );
});
