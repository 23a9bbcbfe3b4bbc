/*
 * Pins what the settings store and what they show. The first suite fixes the index of every listed
 * enum member, since the preferences hold that index and not the name. The later ones wrap members
 * in their setting classes and check the derived values: lock durations, default currencies,
 * locales, themes and display names. Several also pass null, the unset choice, to fix its default.
 * Names that depend on the app's language are looked up through an AppLocalization built without
 * arguments, which gives the English texts expected here.
 */
import { describe, expect, it } from "vitest";
import { Locale } from "../l10n/locale";
import { AppLocalization } from "../localization";
import { CarbonTheme, IndiumTheme } from "../other_themes";
import { HalvoraTheme } from "../themes";
import { AuthenticationMethod, AuthMethod } from "./authentication_method";
import { AvailableBlockExplorer, AvailableBlockExplorerEnum } from "./available_block_explorer";
import { AvailableCurrency, AvailableCurrencyEnum } from "./available_currency";
import { AvailableLanguage, LanguageSetting } from "./available_language";
import { ThemeOptions, ThemeSetting } from "./available_themes";
import { CurrencyChoice } from "./currency_names";
import { LockTimeoutOption, LockTimeoutSetting } from "./device_lock_timeout";
import { UnlockOption } from "./device_unlock_option";
import { LanguageChoice } from "./language_names";
import { NotificationOptions } from "./notification_settings";
import { PictavoOptions } from "./pictavo_option";

/** The members of a numeric enum, by stored index. */
const membersByIndex = (e: object) =>
  Object.entries(e)
    .filter(([, value]) => typeof value === "number")
    .map(([name, value]) => [value, name]);

// The stored preference format: position i of each list is stored as i.
describe.each([
  ["AuthMethod", AuthMethod, "PIN BIOMETRICS"],
  ["UnlockOption", UnlockOption, "YES NO"],
  ["NotificationOptions", NotificationOptions, "ON OFF"],
  ["PictavoOptions", PictavoOptions, "ON OFF"],
  ["ThemeOptions", ThemeOptions, "HALVORA TITANIUM INDIUM NEPTUNIUM THORIUM CARBON"],
  ["LockTimeoutOption", LockTimeoutOption, "ZERO ONE FIVE FIFTEEN THIRTY SIXTY"],
  ["AvailableBlockExplorerEnum", AvailableBlockExplorerEnum, "NANOCRAWLER NANOLOOKER NANOCAFE"],
  [
    "AvailableCurrencyEnum",
    AvailableCurrencyEnum,
    "USD ARS AUD BRL CAD CHF CLP CNY CZK DKK EUR GBP HKD HUF IDR ILS INR JPY KRW KWD MXN MYR NOK NZD PHP PKR PLN RUB SAR SEK SGD THB TRY TWD AED VES ZAR UAH",
  ],
  [
    "AvailableLanguage",
    AvailableLanguage,
    "DEFAULT ARABIC ENGLISH CATALAN CHINESE_SIMPLIFIED CHINESE_TRADITIONAL DANISH DUTCH FRENCH GERMAN HEBREW HINDI HUNGARIAN INDONESIAN JAPANESE KOREAN LATVIAN ITALIAN MALAY POLISH PORTUGUESE ROMANIAN BULGARIAN RUSSIAN SLOVENIAN SPANISH SWEDISH TAGALOG TURKISH VIETNAMESE UKRAINIAN NORWEGIAN BENGALI",
  ],
])("%s", (_, e, names) => {
  it("keeps its members at their stored indexes", () => {
    // A numeric enum object also maps each index back to its name; membersByIndex drops those
    // entries because their values are text. What remains follows declaration order, so
    // UnlockOption gives [0, "YES"], [1, "NO"]. Inserting, moving or renaming a member fails here,
    // as it would change the meaning of indexes already stored. A member appended at the end must
    // be added to the list too.
    expect(membersByIndex(e)).toEqual(names.split(" ").map((name, index) => [index, name]));
  });
});

describe("LockTimeoutSetting", () => {
  it.each([
    [LockTimeoutOption.ZERO, 3, "Instantly"],
    [LockTimeoutOption.ONE, 60, "After 1 minute"],
    [LockTimeoutOption.FIVE, 300, "After 5 minutes"],
    [LockTimeoutOption.FIFTEEN, 900, "After 15 minutes"],
    [LockTimeoutOption.THIRTY, 1800, "After 30 minutes"],
    [LockTimeoutOption.SIXTY, 3600, "After 60 minutes"],
    [null, 60, "After 1 minute"],
  ])("%s locks after %i s and reads %s", (option, seconds, text) => {
    const setting = new LockTimeoutSetting(option);
    // The table gives seconds and getDuration milliseconds: FIFTEEN is 900 s, so 900,000 ms. Unset
    // must behave as ONE does, not as ZERO, although null and index 0 are both falsy.
    expect(setting.getDuration()).toBe(seconds * 1000);
    // The minutes in the text are computed from the duration, 900,000 / 60,000 = 15, and exactly 1
    // takes the singular text. ZERO has its own text, since its 3 s would otherwise read as 0.05
    // minutes.
    expect(setting.getDisplayName(new AppLocalization())).toBe(text);
  });
});

describe("AvailableCurrency", () => {
  it.each([
    [new Locale("de", "AT"), AvailableCurrencyEnum.EUR],
    [new Locale("en", "IE"), AvailableCurrencyEnum.EUR],
    [new Locale("ja", "JP"), AvailableCurrencyEnum.JPY],
    [new Locale("en", "gb"), AvailableCurrencyEnum.GBP],
    [new Locale("es", "AR"), AvailableCurrencyEnum.ARS],
    [new Locale("nb", "NO"), AvailableCurrencyEnum.NOK],
    [new Locale("is", "IS"), AvailableCurrencyEnum.USD],
    [new Locale("fr"), AvailableCurrencyEnum.USD],
  ])("is %s by default for %s", (locale, currency) => {
    // The country decides, not the language: German in Austria and English in Ireland both give
    // the euro. A lower-case country code still matches, while a country without a listed
    // currency, or no country at all, falls back to the US dollar.
    expect(AvailableCurrency.getBestForLocale(locale).currency).toBe(currency);
  });

  it("names its code, symbol and formatting locale", () => {
    const hryvnia = new AvailableCurrency(AvailableCurrencyEnum.UAH);
    expect(hryvnia.getIso4217Code()).toBe("UAH");
    expect(hryvnia.getLocale().toString()).toBe("uk_UA");
    expect(
      new CurrencyChoice(new AvailableCurrency(AvailableCurrencyEnum.EUR)).getDisplayName(),
    ).toBe("€ Euro");
    expect(
      new CurrencyChoice(new AvailableCurrency(AvailableCurrencyEnum.AED)).getDisplayName(),
    ).toBe("د.إ UAE Dirham");
  });
});

describe("LanguageSetting", () => {
  it.each([
    [AvailableLanguage.DEFAULT, "en", null],
    [AvailableLanguage.CHINESE_SIMPLIFIED, "zh", "Hans"],
    [AvailableLanguage.CHINESE_TRADITIONAL, "zh", "Hant"],
    [AvailableLanguage.TAGALOG, "tl", null],
    [AvailableLanguage.BENGALI, "bn", null],
  ])("%s has the locale %s, script %s, no country", (language, code, script) => {
    const locale = new LanguageSetting(language).getLocale();
    // The script is what separates the two Chinese settings, as both have the language code "zh".
    // The default setting resolves to English.
    expect([locale.languageCode, locale.scriptCode, locale.countryCode]).toEqual([
      code,
      script,
      null,
    ]);
  });

  it.each([
    [AvailableLanguage.DEFAULT, "DEFAULT", "System Default"],
    [AvailableLanguage.FRENCH, "fr", "Français (fr)"],
    [AvailableLanguage.CHINESE_TRADITIONAL, "zh-Hant", "繁體中文 (zh-Hant)"],
    [AvailableLanguage.ARABIC, "ar", "العَرَبِيَّة\u200E (ar)"],
  ])("%s has the code %s and is listed as %s", (language, code, name) => {
    const setting = new LanguageSetting(language);
    expect(setting.getCode()).toBe(code);
    // The system default is a looked-up text without a code; the others join their own name and
    // the code. The Arabic name must keep its left-to-right mark, or the code in brackets could be
    // displayed on the wrong side of it.
    expect(new LanguageChoice(setting).getDisplayName(new AppLocalization())).toBe(name);
  });
});

describe("the other setting items", () => {
  it("build the theme of their option, Halvora when unset", async () => {
    expect(await new ThemeSetting(ThemeOptions.INDIUM).loadTheme()).toBeInstanceOf(IndiumTheme);
    expect(await new ThemeSetting(ThemeOptions.CARBON).loadTheme()).toBeInstanceOf(CarbonTheme);
    // Unset gives the same theme as index 0, so the theme and its name must agree on that default.
    expect(await new ThemeSetting(null).loadTheme()).toBeInstanceOf(HalvoraTheme);
    expect(new ThemeSetting(null).getDisplayName()).toBe("Halvora");
  });

  it("show an explorer by its host name, the first when unset", () => {
    expect(new AvailableBlockExplorer(AvailableBlockExplorerEnum.NANOLOOKER).getDisplayName()).toBe(
      "nanolooker.com",
    );
    expect(new AvailableBlockExplorer(null).getDisplayName()).toBe("nanocrawler.cc");
  });

  it("look their texts up", () => {
    const l10n = new AppLocalization();
    expect(new AuthenticationMethod(AuthMethod.BIOMETRICS).getDisplayName(l10n)).toBe("Biometrics");
    expect(new AuthenticationMethod(AuthMethod.PIN).getDisplayName(l10n)).toBe("PIN");
  });
});
