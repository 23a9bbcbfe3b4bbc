// The drawer's share row with and without a share sheet, the legal pages in the app's look, and
// a toast that lets a tap through to the control under it.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { NanoSeeds } from "../src/nanocrypto/keys/seeds";
import { phoneViewports, untilStill, useChromium } from "./browser";
import { tap } from "./finger";
import { openHome } from "./home_fixture";
import { openDrawer } from "./settings_app";

const artifacts = join(import.meta.dirname, ".artifacts", "drawer_share_legal");
// Done as the module loads, before any test takes a shot.
mkdirSync(artifacts, { recursive: true });

/** The share text: the product's words, one blank, and its web address (here the app's own). */
const shareText = () =>
  `Check out Halvora - NANO Wallet for iOS and Android ${new URL(inject("appUrl")).origin}`;

/** Stands in for the system share sheet: records the text of each share. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the replacement from its
  // first look.
  await page.addInitScript(() => {
    // The list lives in the page and is exposed on `window`, where the test reads it back.
    const texts: string[] = [];
    Object.assign(window, { sharedTexts: texts });
    // The browser keeps `share` on the prototype of `navigator`; a property defined on the object
    // itself hides it.
    Object.defineProperty(navigator, "share", {
      // Being async, it resolves at once, which the app sees as a completed share.
      value: async (data: ShareData) => {
        texts.push(data.text ?? "");
      },
    });
  });
}

/** A browser without the Web Share API. */
async function withoutShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Hiding the method behind undefined makes a check of its value fail, but `"share" in
    // navigator` would still be true.
    Object.defineProperty(navigator, "share", { value: undefined });
  });
}

describe.each(phoneViewports)("the drawer at $name", (viewport) => {
  const chromium = useChromium();
  // The viewport is part of the file name, so the two sizes do not overwrite each other's shots.
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: join(artifacts, `${name}-${viewport.name}.png`) });

  it("shares the product's text and web address", async () => {
    const { page } = await openHome(
      chromium.browser,
      viewport,
      { seed: NanoSeeds.generateSeed(), sampleContactAdded: true },
      { before: recordShares },
    );
    const drawer = await openDrawer(page);
    await tap(drawer.getByRole("button", { name: "Share Halvora", exact: true }));
    // The share may follow the tap with a delay, so the list is polled. Comparing the whole list
    // also shows that there was exactly one share.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts))
      .toEqual([shareText()]);
  });

  it("without a share sheet copies the text and says so", async () => {
    // Writing is for the app's copy, reading for the test's own look at the clipboard below.
    const { page } = await openHome(
      chromium.browser,
      viewport,
      { seed: NanoSeeds.generateSeed(), sampleContactAdded: true },
      { before: withoutShareSheet, permissions: ["clipboard-read", "clipboard-write"] },
    );
    const drawer = await openDrawer(page);
    await tap(drawer.getByRole("button", { name: "Share Halvora", exact: true }));
    // The button is found by its name, which changes to "Copied" for a while. The shot has to be
    // taken in that time, before the wait for the old name at the end.
    await drawer.getByRole("button", { name: "Copied", exact: true }).waitFor();
    await shot(page, "share-copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shareText());
    await drawer.getByRole("button", { name: "Share Halvora", exact: true }).waitFor();
  });

  it("shows the privacy policy in the chosen theme and the app's face, and opens it outside by a named button", async () => {
    const { context, page } = await openHome(chromium.browser, viewport, {
      seed: NanoSeeds.generateSeed(),
      sampleContactAdded: true,
      theme: "INDIUM",
    });
    const drawer = await openDrawer(page);
    await tap(drawer.getByRole("button", { name: "Privacy Policy", exact: true }));
    // The policy is a document of its own inside an iframe, out of reach of locators on the outer
    // page.
    const frame = page.frameLocator("iframe");
    await frame.getByRole("heading", { name: "Privacy policy" }).waitFor();
    // This runs inside the iframe, so `document` and its fonts are those of the policy and not of
    // the app.
    const look = await frame.locator("html").evaluate(async () => {
      // A face counts as loaded only when its file has arrived, so its status is read after this
      // wait.
      await document.fonts.ready;
      const heading = document.querySelector("h1")!;
      const paragraph = document.querySelector("p")!;
      // The face is checked twice: the font set shows that it was loaded, and the paragraph's
      // style shows that it comes first in the family list. Quotes are removed from the set's
      // family names, which may carry them.
      return {
        background: getComputedStyle(document.documentElement).backgroundColor,
        heading: getComputedStyle(heading).color,
        text: getComputedStyle(paragraph).color,
        face: [...document.fonts].some(
          (face) => face.family.replaceAll('"', "") === "Nunito Sans" && face.status === "loaded",
        ),
        drawnIn: getComputedStyle(paragraph).fontFamily,
      };
    });
    // The Indium theme: white background, its primary for headings, its text colour.
    expect(look).toEqual({
      background: "rgb(255, 255, 255)",
      heading: "rgb(0, 80, 187)",
      text: "rgba(69, 72, 104, 0.9)",
      face: true,
      drawnIn: expect.stringMatching(/^"Nunito Sans"/),
    });
    await untilStill(page);
    await shot(page, "privacy-policy");

    // The wait starts before the tap and is awaited after it, so a page that opens at once is not
    // missed.
    const opened = context.waitForEvent("page");
    await tap(page.getByRole("button", { name: "Open in Browser", exact: true }));
    expect(new URL((await opened).url()).pathname).toBe("/legal/privacy.html");
  });

  it("lets a tap on the Contacts Back button through a toast lying over it", async () => {
    // The clock is installed with the app so that the test can stop time later.
    const { page } = await openHome(
      chromium.browser,
      viewport,
      { seed: NanoSeeds.generateSeed(), sampleContactAdded: true },
      { clock: true },
    );
    const drawer = await openDrawer(page);
    await tap(drawer.getByRole("button", { name: "Contacts", exact: true }));
    const panel = page.locator('section[aria-label="Contacts"]');
    // Finding the panel is not enough, since it has a closed state too; `data-open` tells which
    // one it is in.
    await page.locator('section[aria-label="Contacts"][data-open="true"]').waitFor();
    await untilStill(page);
    // The toast stays for as long as the test needs it: the page's time stands still.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // With no contacts to export, this raises the toast. Time is already stopped, so it cannot
    // leave by itself.
    await tap(panel.getByRole("button", { name: "Export", exact: true }));
    const toast = page.getByRole("status").getByText("There's no contacts to export.");
    await toast.waitFor();
    await shot(page, "toast-over-contacts");

    const back = panel.getByRole("button", { name: "Back", exact: true });
    // The status region's direct child is the drawn toast, and its box is the one to compare with
    // the button's.
    const [toastBox, backBox] = await Promise.all([
      page.getByRole("status").locator(":scope > div").boundingBox(),
      back.boundingBox(),
    ]);
    // Where the toast is drawn, it lies over the header and its Back button.
    expect(toastBox!.y + toastBox!.height).toBeGreaterThan(backBox!.y);
    // The toast lies over the button here, so the panel closes only if the tap gets through.
    await tap(back);
    await page.locator('section[aria-label="Contacts"][data-open="false"]').waitFor();
    // Still visible after the panel has closed, so the toast was there when the tap was made.
    expect(await toast.isVisible()).toBe(true);
    // Once time runs again, the toast's own timer must take it out of the DOM.
    await page.clock.resume();
    await toast.waitFor({ state: "detached" });
  });
});
