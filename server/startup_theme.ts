// The page's own first paint: a small inline script, run before anything else, gives the static
// splash in index.html the stored theme's colours, so the splash the app draws later looks the
// same. The Content-Security-Policy allows exactly this script by its hash.
import { createHash } from "node:crypto";

/** The preference the app keeps the theme under: a JSON number, the theme's index. */
const THEME_PREFERENCE = "fquelin_theme_pref";

/**
 * Background, logo (primary) and text colour of each theme, in the order of the stored index;
 * the text is slightly translucent, as the theme has it. The legal pages, static too, are drawn
 * in the same colours.
 */
export const STARTUP_THEME_COLOURS: readonly (readonly [
  background: string,
  logo: string,
  text: string,
])[] = [
  ["#1e2c3d", "#a3cdff", "#ffffffe6"],
  ["#041920", "#61c6ad", "#ffffffe6"],
  ["#ffffff", "#0050bb", "#454868e6"],
  ["#000034", "#4a90e2", "#ffffffe6"],
  ["#200a40", "#75f3ff", "#ffffffe6"],
  ["#000000", "#99c1f0", "#e9e9f2e6"],
];

/**
 * Sets --startup-background, --startup-logo and --startup-text on the page; unset (the default
 * theme) on any doubt.
 */
export const STARTUP_THEME_SCRIPT = `try{var c=${JSON.stringify(STARTUP_THEME_COLOURS)}[JSON.parse(localStorage.getItem(${JSON.stringify(THEME_PREFERENCE)}))];if(c){var s=document.documentElement.style;s.setProperty("--startup-background",c[0]);s.setProperty("--startup-logo",c[1]);s.setProperty("--startup-text",c[2])}}catch(e){}`;

/** The script-src source that allows the script and nothing else inline. */
export const STARTUP_THEME_SCRIPT_SOURCE = `'sha256-${createHash("sha256").update(STARTUP_THEME_SCRIPT).digest("base64")}'`;
