import { prefetchCatalog, textsLocale } from "../localization";
import { AvailableLanguage, LanguageSetting } from "../model/available_language";
import { loadFaceRules } from "../ui/util/fonts";
import { FirstScreenPrefs } from "../util/first_screen_prefs";
import { BrowserPreferences } from "./preferences/browser_preferences";

// Run as this module is evaluated, early in the app's code: the catalog of the first texts, the
// stored language's or else the device's, is asked for while the rest of the code is evaluated,
// rather than after it; the start waits for it before its first frame and gets the same module.
// A failure here only loses the head start.
try {
  const deviceTags = navigator.languages;
  new FirstScreenPrefs(new BrowserPreferences())
    .getLanguage()
    .catch(() => new LanguageSetting(AvailableLanguage.DEFAULT))
    .then((language) => {
      const locale = textsLocale(language, deviceTags);
      void prefetchCatalog(locale);
      // The welcome page's own faces hold its English letters only: texts in another language
      // draw with the app's faces, whose rules then come beside those texts, before the first page.
      if (locale.languageCode !== "en") loadFaceRules().catch(() => {});
    });
} catch {}
