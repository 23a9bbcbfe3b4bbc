import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, openApp, phoneViewports } from "./browser";

describe("app shell", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());

  it.each(phoneViewports)("opens its first screen at $name", async (viewport) => {
    const { context, page } = await openApp(browser, viewport);
    const heading = page.getByRole("heading", { name: "/intro_welcome" });
    await heading.waitFor();
    expect(await heading.isVisible()).toBe(true);
    await context.close();
  });
});
