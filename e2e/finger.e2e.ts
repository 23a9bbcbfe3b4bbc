/*
 * Checks the finger helpers on small pages of bare controls whose geometry gives the answer
 * beforehand. Each test sets its markup on a touch page of its own, hands a locator to a helper
 * and expects it to resolve or to reject with a given message.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phoneViewports, useChromium } from "./browser";
import { expectFingerSized, expectUncovered, tapDisabled, type } from "./finger";

/** A touch page of plain controls, without the app. */
async function controlsPage(browser: Browser, html: string): Promise<Page> {
  const [viewport] = phoneViewports;
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // A page of its own, as a screen of the app is: the screen checks a tap runs ask for both.
  await page.setContent(
    `<!doctype html><html lang="en"><title>Controls</title>` +
      `<style>body { margin: 0 } button { border: 0; padding: 0 }</style><body>${html}</body></html>`,
  );
  return page;
}

describe("the finger helper", () => {
  const chromium = useChromium();

  it("refuses a tap on a control under a layer, naming the layer", async () => {
    const page = await controlsPage(
      chromium.browser,
      `<div style="position: relative">
         <button style="width: 100px; height: 50px">Pay</button>
         <div class="veil" style="position: absolute; inset: 0"></div>
       </div>`,
    );
    // With no body margin the 100 × 50 button starts at the page's corner, so its centre is (50,
    // 25). The layer never leaves, so a short timeout replaces the helper's ten seconds.
    const pay = page.getByRole("button", { name: "Pay" });
    await expect(expectUncovered(pay, { timeout: 500 })).rejects.toThrow(
      /is covered at \(50, 25\) by <div\.veil>/,
    );
  });

  // Both sides must reach 44, so 100 × 40 fails on its height alone. The last case reaches 24 + 12
  // + 12 = 48. Its margin keeps that area on the page: in the corner the probe would find 12 px
  // left of the centre and 24 right, 36 in all.
  it.each([
    { drawn: "30 × 30", css: "width: 30px; height: 30px", fails: "30 × 30" },
    { drawn: "100 × 40", css: "width: 100px; height: 40px", fails: "100 × 40" },
    { drawn: "44 × 44", css: "width: 44px; height: 44px", fails: null },
    {
      drawn: "24 × 24 with a 48 × 48 hit area beyond it",
      css: "width: 24px; height: 24px; margin: 12px; position: relative",
      before: "content: ''; position: absolute; inset: -12px",
      fails: null,
    },
  ])("measures the hit area of a button drawn $drawn", async ({ css, before, fails }) => {
    const page = await controlsPage(
      chromium.browser,
      `<style>#b::before { ${before ?? ""} }</style><button id="b" style="${css}">B</button>`,
    );
    const check = expectFingerSized(page.getByRole("button", { name: "B" }));
    if (fails === null) await check;
    else await expect(check).rejects.toThrow(`takes taps on ${fails} CSS px`);
  });

  it.each([
    { shown: "disabled", attributes: 'aria-disabled="true"', fails: null },
    { shown: "enabled", attributes: "", fails: "is not shown disabled" },
  ])("lands a tap on a control shown $shown only when it is", async ({ attributes, fails }) => {
    const page = await controlsPage(
      chromium.browser,
      `<button ${attributes} style="width: 100px; height: 50px">Share</button>`,
    );
    // The page's own handler hears the finger: a control shown disabled must ignore it itself.
    await page.evaluate(() => {
      const taps = window as unknown as { taps: number };
      taps.taps = 0;
      document.querySelector("button")!.addEventListener("click", () => taps.taps++);
    });
    const share = page.getByRole("button", { name: "Share" });
    if (fails !== null) {
      await expect(tapDisabled(share)).rejects.toThrow(fails);
      return;
    }
    // `aria-disabled` does not stop the browser from sending a click, so a count of 1 proves that
    // the touch reached the control.
    await tapDisabled(share);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { taps: number }).taps))
      .toBe(1);
  });

  it("types into the field a tap focused, after the text it holds", async () => {
    const page = await controlsPage(
      chromium.browser,
      `<input aria-label="Name" value="Sav" style="width: 200px; height: 48px; text-align: center">`,
    );
    const field = page.getByRole("textbox", { name: "Name" });
    // The tap falls in the middle of the centred text; without the helper's jump to the end the
    // letters could land inside "Sav".
    await type(field, "ings", { shows: "Savings" });
    // `shows` is left out, so the field must hold exactly the typed text, with nothing left of
    // "Savings".
    await type(field, "Holiday", { replacing: true });
  });
});
