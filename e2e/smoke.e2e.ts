/*
 * Opens the app at each phone size and passes once the New Wallet button is visible, which stands
 * for a working first screen.
 */
import { describe, expect, it } from "vitest";
import { openApp, phoneViewports, useChromium } from "./browser";

describe("app shell", () => {
  const chromium = useChromium();

  it.each(phoneViewports)("opens its first screen at $name", async (viewport) => {
    const { context, page } = await openApp(chromium.browser, viewport);
    const newWallet = page.getByRole("button", { name: "New Wallet" });
    await newWallet.waitFor();
    expect(await newWallet.isVisible()).toBe(true);
    await context.close();
  });
});
