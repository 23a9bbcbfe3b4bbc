/*
 * Checks how the languages a device asks for become one of the app's locales. Tags are parsed into
 * locales, then resolved in order of preference against the app's list or one passed in. The cases
 * fix the precedence between exact, language and country matches, and the fallback when none
 * applies. The rest covers the user's language setting, which yields a locale to resolve or none,
 * and the writing direction.
 */
import { describe, expect, it } from "vitest";
import { AvailableLanguage, LanguageSetting } from "./model/available_language";
import {
  localeFromTag,
  requestedLocale,
  resolveLocale,
  SUPPORTED_LOCALES,
  textDirection,
} from "./supported_locales";

/**
 * Takes tags as a device reports them and returns the chosen locale in its underscore form, such
 * as de-AT to de_AT.
 */
const resolve = (...tags: string[]) => resolveLocale(tags.map(localeFromTag)).toString();

describe("the supported locales", () => {
  it("are the 88 of the list, en_US first and French and Czech only with a country", () => {
    expect(SUPPORTED_LOCALES).toHaveLength(88);
    expect(SUPPORTED_LOCALES[0]?.toString()).toBe("en_US");
    const names = SUPPORTED_LOCALES.map(String);
    // The pattern also matches a bare fr or cs, so the exact list proves that neither is offered
    // without a country.
    expect(names.filter((name) => /^(fr|cs)(_|$)/.test(name))).toEqual([
      "cs_CZ",
      "fr_FR",
      "fr_BE",
      "fr_LU",
    ]);
    expect(names).toContain("zh_Hans");
  });
});

describe("resolveLocale", () => {
  it.each([
    [["cs-CZ"], "cs_CZ"],
    [["de-AT"], "de_AT"],
    [["de"], "de_DE"],
    [["fr"], "fr_FR"],
    [["fr-CA", "en-GB"], "fr_FR"],
    [["zh-Hans-CN"], "zh_Hans"],
    [["iw-IL"], "he_IL"],
    [["ar"], "ar"],
    // The next locale shares the language and matches exactly: it wins over the language alone.
    [["es-US", "es-MX"], "es_MX"],
    // Neither matches by language: the first one's country decides.
    [["xx-DE", "yy"], "de_DE"],
    [["xx-YY"], "en_US"],
    [[], "en_US"],
  ])("gives %j the locale %s", (tags, expected) => {
    expect(resolve(...tags)).toBe(expected);
  });

  it("prefers a language match of an earlier locale to a later exact match", () => {
    // Nothing matches xx-ZZ, so the search moves on to de-CH and stops there; en-GB is not
    // reached.
    expect(resolve("xx-ZZ", "de-CH", "en-GB")).toBe("de_CH");
    // Neither Finnish tag has an exact match, yet the shared language still beats the later en-GB.
    expect(resolve("fi-XX", "fi-YY", "en-GB")).toBe("fi_FI");
  });

  it("resolves against a list of its own, not the app's, before and after the app's", () => {
    const own = ["pt_PT", "de_AT"].map(localeFromTag);
    const tags = ["de-DE", "pt-BR"].map(localeFromTag);
    // The list has no de_DE, so the first tag settles for German as de_AT instead of passing to
    // Portuguese.
    expect(resolveLocale(tags, own).toString()).toBe("de_AT");
    expect(resolveLocale(tags).toString()).toBe("de_DE");
    // Repeats the first call after the app's list was used: anything remembered from one list and
    // applied to the other would change the answer.
    expect(resolveLocale(tags, own).toString()).toBe("de_AT");
    // No requested tags fall back to en_US, but an empty supported list leaves nothing to fall
    // back to and is an error.
    expect(() => resolveLocale(tags, [])).toThrow("At least one supported locale");
  });
});

describe("localeFromTag", () => {
  // Letter case is normalised by part: language lower, script capitalised, country upper. A
  // numeric region such as 419 stays as it is.
  it.each([
    ["de-AT", "de_AT"],
    ["zh-hant-tw", "zh_Hant_TW"],
    ["es-419", "es_419"],
    ["EN", "en"],
  ])("reads %s as %s", (tag, expected) => {
    expect(localeFromTag(tag).toString()).toBe(expected);
  });
});

describe("requestedLocale and textDirection", () => {
  it("asks for no locale under System Default and for the language alone otherwise", () => {
    expect(requestedLocale(new LanguageSetting(AvailableLanguage.DEFAULT))).toBeNull();
    // The setting names a language without a country; resolving it is what turns fr into fr_FR, as
    // the next check shows.
    expect(requestedLocale(new LanguageSetting(AvailableLanguage.FRENCH))?.toString()).toBe("fr");
    expect(
      resolveLocale([requestedLocale(new LanguageSetting(AvailableLanguage.FRENCH))!]).toString(),
    ).toBe("fr_FR");
  });

  it.each([
    ["ar", "rtl"],
    ["he", "rtl"],
    ["de", "ltr"],
    ["zh-Hans", "ltr"],
  ])("writes %s %s", (language, direction) => {
    expect(textDirection(language)).toBe(direction);
  });
});
