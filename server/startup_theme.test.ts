/*
 * Holds the colours and script of the static splash against what the app itself uses: the theme
 * classes, the splash logo and index.html. The script is a string, so it is run in a separate VM
 * context whose stubbed page records the properties set.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { ThemeOptions, ThemeSetting } from "../src/model/available_themes";
import { cssColor } from "../src/theme_css_properties";
import { SPLASH_LOGO_PATH } from "../src/ui/splash";
import { STARTUP_THEME_COLOURS, STARTUP_THEME_SCRIPT } from "./startup_theme";

/** The custom properties the script sets with the given stored preference value (raw text). */
function runScript(stored: string | null): Record<string, string> {
  // The stub returns the same stored text for whatever key the script asks, and each setProperty
  // call lands in this object.
  const set: Record<string, string> = {};
  runInNewContext(STARTUP_THEME_SCRIPT, {
    JSON,
    localStorage: { getItem: () => stored },
    document: {
      documentElement: {
        style: { setProperty: (name: string, value: string) => (set[name] = value) },
      },
    },
  });
  return set;
}

describe("the static splash's theme", () => {
  it("holds every theme's background, primary and text colour at its stored index", async () => {
    // Object.values of a numeric enum also yields the member names, so only the numbers, the
    // stored indexes, are kept.
    const themes = Object.values(ThemeOptions).filter((value) => typeof value === "number");
    expect(STARTUP_THEME_COLOURS.length).toBe(themes.length);
    for (const option of themes) {
      const theme = await new ThemeSetting(option).loadTheme();
      // Background and primary are opaque (#rrggbbff), the text is not.
      const [background, logo, text] = STARTUP_THEME_COLOURS[option] ?? [];
      // The first two colours are kept as six digits, so "#1e2c3d" is compared as "#1e2c3dff"; the
      // text colour already carries its alpha.
      expect([`${background}ff`, `${logo}ff`, text]).toEqual([
        cssColor(theme.background).toLowerCase(),
        cssColor(theme.primary).toLowerCase(),
        cssColor(theme.text).toLowerCase(),
      ]);
    }
  });

  it.each([
    ["the Carbon theme", String(ThemeOptions.CARBON), STARTUP_THEME_COLOURS[ThemeOptions.CARBON]],
    ["nothing stored", null, undefined],
    ["an index no theme has", "17", undefined],
    ["a value that is not JSON", "{", undefined],
  ])("colours the page for %s", (_, stored, colours) => {
    // Without colours the script must set nothing: null and 17 find no entry in the table, and "{"
    // throws inside its try block.
    expect(runScript(stored)).toEqual(
      colours
        ? {
            "--startup-background": colours[0],
            "--startup-logo": colours[1],
            "--startup-text": colours[2],
          }
        : {},
    );
  });

  it("draws the logo the app's splash draws", () => {
    const page = readFileSync(join(import.meta.dirname, "..", "index.html"), "utf8");
    expect(page).toContain(`d="${SPLASH_LOGO_PATH}"`);
  });
});
