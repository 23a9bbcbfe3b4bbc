/*
 * Checks that a stored language preference wins over the device's locale on the first screen, for
 * one right-to-left and one left-to-right language. The preference is written to the app's storage
 * before the app itself is loaded.
 */
import { describe, expect, it } from "vitest";
import { AvailableLanguage } from "../src/model/available_language";
import { openApp, phoneViewports, useChromium } from "./browser";

// The preference the language setting is stored under, by member index.
const LANGUAGE_KEY = "fquelin_language_pref";

describe("the language setting in Chromium", () => {
  const chromium = useChromium();

  it.each([
    { name: "Arabic", language: AvailableLanguage.ARABIC, dir: "rtl", text: "مرحبًا بك في Halvora" },
    {
      name: "German",
      language: AvailableLanguage.GERMAN,
      dir: "ltr",
      text: "Willkommen bei Halvora",
    },
  ])("$name on an English device lays out the first screen in that language", async (chosen) => {
    const [viewport] = phoneViewports;
    // An icon file has the app's origin but does not start the app, so localStorage can be filled
    // before the first launch reads it.
    const opened = await openApp(chromium.browser, viewport, {
      locale: "en-US",
      path: "/icons/halvora.svg",
    });
    const { page } = opened;
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      LANGUAGE_KEY,
      JSON.stringify(chosen.language),
    ] as const);
    await page.goto(new URL("/", page.url()).href);

    const welcome = page.locator('.halvora-route-layer[data-route-name="/intro_welcome"]');
    await welcome.waitFor({ timeout: 20_000 });
    expect(await welcome.textContent()).toContain(chosen.text);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(chosen.dir);
    // The computed style of a paragraph shows that the direction reaches the text, not just the
    // root element's attribute.
    expect(await welcome.locator("p").evaluate((p) => getComputedStyle(p).direction)).toBe(
      chosen.dir,
    );
  });
});
