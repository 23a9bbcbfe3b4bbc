import { FirstScreenPrefs } from "../util/first_screen_prefs";
import { BrowserPreferences } from "./preferences/browser_preferences";

// Run as this module is evaluated, early in the app's code: a start in a theme besides the
// default one asks for that theme's module while the rest of the code is evaluated, instead of
// after it, when its first frame waits for the file. The start reads the theme again through its
// services and gets the same module; a failure here only loses the head start.
try {
  new FirstScreenPrefs(new BrowserPreferences())
    .getTheme()
    .then((setting) => setting.loadTheme())
    .catch(() => {});
} catch {}
