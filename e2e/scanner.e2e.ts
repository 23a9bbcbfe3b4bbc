/*
 * Runs the scanner's test page at every phone viewport and checks what a scan answers when a code
 * is read, the user leaves or the camera is refused. openScanner passes the scan type and theme in
 * the query and waits until the page is ready. The scan helper then presses the button, performs
 * the test's own action if there is one, and returns the newest entry of the results list kept on
 * the page's window. What the camera shows is set per describe block, the permission per test.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openTestPage, type PhoneViewport, phoneViewports } from "./browser";
import { useCameraChromium } from "./fake_camera";
import { tap } from "./finger";

const ADDRESS = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
/**
 * The link wraps the address and adds an amount, so a reader that returns the whole text can be
 * told from one that extracts the address.
 */
const LINK = `nano:${ADDRESS}?amount=1000000000000000000000000000000`;
const artifacts = join(import.meta.dirname, ".artifacts", "scanner");

async function openScanner(
  browser: Browser,
  viewport: PhoneViewport,
  query: Record<string, string>,
  { camera }: { camera: boolean },
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openTestPage(browser, viewport, "scanner", {
    query,
    permissions: camera ? ["camera"] : [],
  });
  await opened.page.waitForFunction(() => window.scanner?.ready === true);
  return opened;
}

/** Presses Scan and waits for the scan's answer. */
async function scan(page: Page, act?: (page: Page) => Promise<void>): Promise<string | null> {
  // Counted before the tap, because answers pile up on the page: a second scan starts at 1 and
  // must wait for 2. Comparing values would not do, as two scans may both answer "qr_cancel".
  const before = await page.evaluate(() => window.scanner.results.length);
  await tap(page.getByRole("button", { name: "Scan" }));
  if (act) await act(page);
  await page.waitForFunction((n) => window.scanner.results.length > n, before, { timeout: 20_000 });
  return page.evaluate(() => window.scanner.results.at(-1) ?? null);
}

describe.each(phoneViewports)("the QR scanner at $name", (viewport) => {
  describe("with a payment QR code before the camera", () => {
    const chromium = useCameraChromium(LINK);

    it.each([
      ["MANTA_ADDRESS", LINK],
      ["ADDRESS", ADDRESS],
    ])("reads it for %s as %s and closes the camera", async (type, expected) => {
      const opened = await openScanner(chromium.browser, viewport, { type }, { camera: true });
      expect(await scan(opened.page)).toBe(expected);
      // count() does not wait, so the overlay must already be gone when the answer is recorded.
      expect(await opened.page.locator(".halvora-scanner").count()).toBe(0);
      // The camera is released: no track of the page is still live.
      expect(await opened.page.locator("video").count()).toBe(0);
    });
  });

  describe("with nothing to read before the camera", () => {
    // With no code in view the scan cannot end by reading one, which leaves the tests to end it
    // themselves.
    const chromium = useCameraChromium(null);

    it.each(["halvora", "indium"])(
      "shows the camera full screen with the %s overlay, and its close button cancels",
      async (theme) => {
        const opened = await openScanner(
          chromium.browser,
          viewport,
          { type: "ADDRESS", theme },
          { camera: true },
        );
        const result = await scan(opened.page, async (page) => {
          // A readyState of 2 or more means a frame is available, and a currentTime above 0 that
          // the video is playing; an earlier screenshot could show an empty picture.
          await page.waitForFunction(() => {
            const video = document.querySelector("video");
            return video !== null && video.readyState >= 2 && video.currentTime > 0;
          });
          mkdirSync(join(artifacts, viewport.name), { recursive: true });
          await page.screenshot({ path: join(artifacts, viewport.name, `${theme}-camera.png`) });
          await tap(page.getByRole("button", { name: "Close" }));
        });
        expect(result).toBe("qr_cancel");
        // Cancelling shows no message, unlike a refused camera.
        expect(await opened.page.getByRole("status").count()).toBe(0);
      },
    );

    it("is left with the back button, which leaves the app's page where it was", async () => {
      const opened = await openScanner(
        chromium.browser,
        viewport,
        { type: "RAW" },
        { camera: true },
      );
      const url = opened.page.url();
      const result = await scan(opened.page, async (page) => {
        // Going back before the scanner is open could leave the test page itself, so its video has
        // to be there first.
        await page.locator(".halvora-scanner video").waitFor();
        await page.goBack();
      });
      expect(result).toBe("qr_cancel");
      // The back step was used up by closing the scanner: same URL, and the Scan button is still
      // at hand.
      expect(opened.page.url()).toBe(url);
      expect(await opened.page.getByRole("button", { name: "Scan" }).isVisible()).toBe(true);
      // A second scan works the same way after the first was left.
      expect(await scan(opened.page, (page) => page.keyboard.press("Escape"))).toBe("qr_cancel");
    });

    it("answers qr_denied with a message when the camera is refused", async () => {
      // The context is granted no permissions here, so the scan ends without any action from the
      // test.
      const opened = await openScanner(
        chromium.browser,
        viewport,
        { type: "ADDRESS" },
        { camera: false },
      );
      expect(await scan(opened.page)).toBe("qr_denied");
      // Polled, since the message may be drawn after the answer has been recorded.
      await expect
        .poll(() => opened.page.getByRole("status").textContent())
        .toBe("Please Grant Camera Permissions to scan QR Codes");
      expect(await opened.page.locator(".halvora-scanner").count()).toBe(0);
      mkdirSync(join(artifacts, viewport.name), { recursive: true });
      await opened.page.screenshot({ path: join(artifacts, viewport.name, "denied.png") });
    });
  });
});
