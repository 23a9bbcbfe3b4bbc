import { describe, expect, it } from "vitest";
import { openApp, phoneViewports, useChromium } from "./browser";

describe("app shell", () => {
  const chromium = useChromium();

  it.each(phoneViewports)("opens its first screen at $name", async (viewport) => {
    const { context, page } = await openApp(chromium.browser, viewport);
    const heading = page.getByRole("heading", { name: "/intro_welcome" });
    await heading.waitFor();
    expect(await heading.isVisible()).toBe(true);
    await context.close();
  });
});
