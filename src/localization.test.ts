/*
 * Tests the app's texts from the language setting and device locale down to the string shown,
 * using the real catalogs, and with them the filling of placeholders and the explorer addresses.
 * The loading tests share one process-wide registry, one dispatcher and one load counter, so a
 * test inherits the locale and catalogs that earlier ones left. Some rely on that order: the first
 * expects no catalog in use, and later ones need English loaded or Latvian not yet loaded.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Locale } from "./l10n/locale";
import { catalogRegistry } from "./l10n/message_lookup";
import { messages as czech } from "./l10n/messages_cs";
import { messages as german } from "./l10n/messages_de";
import { AppLocalization, AppLocalizationsDelegate, textsLocale, withValue } from "./localization";
import {
  AvailableBlockExplorer,
  AvailableBlockExplorerEnum,
} from "./model/available_block_explorer";
import { AvailableLanguage, LanguageSetting } from "./model/available_language";
import { Logger, sl } from "./service_locator";
import { localeFromTag, resolveLocale } from "./supported_locales";

beforeAll(() => {
  sl.registerLazySingleton(Logger, () => new Logger({ development: false }));
});

const l10n = new AppLocalization();
/**
 * The one key the "en" catalog words otherwise than the template, so the text read tells which of
 * the two answered.
 */
const valid = {
  en: "QR code does not contain a valid address",
  template: "QR code does not contain a valid destination",
};

describe("AppLocalization", () => {
  it("gives the English texts before any catalog is loaded", () => {
    // With no current locale the registry gives undefined and englishText answers. The key is not
    // a first-screen text, so the template must be in already, or this would throw.
    expect(l10n.text("qrInvalidAddress")).toBe(valid.template);
  });

  it("lets the latest load decide the locale, whichever catalog arrives first", async () => {
    await AppLocalization.load(new Locale("en"));
    // German is fetched for the first time and so completes after the cached English.
    await Promise.all([
      AppLocalization.load(new Locale("de")),
      AppLocalization.load(new Locale("en", "US")),
    ]);
    // Loading "en_US" took the higher number, so the German load finds its own outdated and leaves
    // the locale alone.
    expect(catalogRegistry.currentLocale).toBe("en_US");
    expect(l10n.text("qrInvalidAddress")).toBe(valid.en);
  });

  // A name without a catalog still becomes the current locale: "zh_CN" and "fi_FI" find nothing in
  // the registry, so the template's wording shows, while "en_GB" reaches "en" by its first two
  // letters.
  it.each([
    [new Locale("en", "US"), "en_US", valid.en],
    [new Locale("en", "GB"), "en_GB", valid.en],
    [new Locale("messages"), "messages", valid.template],
    [new Locale("zh", "CN"), "zh_CN", valid.template],
    [new Locale("fi", "FI"), "fi_FI", valid.template],
  ])("for %s reads the locale %s", async (locale, name, text) => {
    await AppLocalization.load(locale);
    expect(catalogRegistry.currentLocale).toBe(name);
    expect(l10n.text("qrInvalidAddress")).toBe(text);
  });

  it("takes a key the catalog lacks from the template", async () => {
    await AppLocalization.load(new Locale("en"));
    expect(l10n.text("nextButton")).toBe("Next");
    expect(l10n.text("minimumSend")).toBe("Minimum send amount is %1 NANO");
  });

  it.each([
    [new Locale("de", "AT"), german],
    [new Locale("cs", "CZ"), czech],
  ])("reaches a catalog through the first two letters of %s", async (locale, catalog) => {
    await AppLocalization.load(locale);
    expect(l10n.text("account")).toBe(catalog.lookupMessage("account")!());
  });

  it("gives a fetched catalog's texts at once, and none for one still to fetch", async () => {
    await AppLocalization.load(new Locale("de"));
    expect(AppLocalization.loadedNow(new Locale("de", "AT"))?.text("account")).toBe(
      german.lookupMessage("account")!(),
    );
    expect(catalogRegistry.currentLocale).toBe("de_AT");
    expect(AppLocalization.loadedNow(new Locale("fi", "FI"))).not.toBeNull();
    expect(catalogRegistry.currentLocale).toBe("fi_FI");
    // A catalog still to be fetched gives null and leaves the current locale as it was. This holds
    // only while nothing earlier in the file has loaded "lv".
    expect(AppLocalization.loadedNow(new Locale("lv"))).toBeNull();
    expect(catalogRegistry.currentLocale).toBe("fi_FI");
  });

  it("lets texts given at once decide over a load still under way", async () => {
    const loading = AppLocalization.load(new Locale("sv"));
    // Needs "en" loaded by an earlier test. Giving the texts at once raises the load counter, so
    // the Swedish load finds its number outdated when it completes; a null result would leave the
    // counter alone and let Swedish win.
    AppLocalization.loadedNow(new Locale("en", "US"));
    await loading;
    expect(catalogRegistry.currentLocale).toBe("en_US");
  });

  it("reads a withdrawn language code under its current one", async () => {
    await AppLocalization.load(new Locale("iw", "IL"));
    expect(catalogRegistry.currentLocale).toBe("he_IL");
  });
});

describe("AppLocalizationsDelegate", () => {
  const device = new Locale("en", "AU");

  // Only DEFAULT follows the device; another setting replaces the device's locale by its own code.
  // The Chinese codes carry a hyphen, which the canonical form turns into the underscore of the
  // catalog names.
  it.each([
    [AvailableLanguage.DEFAULT, "en_AU"],
    [AvailableLanguage.ENGLISH, "en"],
    [AvailableLanguage.GERMAN, "de"],
    [AvailableLanguage.CHINESE_SIMPLIFIED, "zh_Hans"],
    [AvailableLanguage.CHINESE_TRADITIONAL, "zh_Hant"],
  ])("under the setting %s loads %s", async (language, name) => {
    const delegate = new AppLocalizationsDelegate(new LanguageSetting(language));
    await delegate.load(device);
    expect(catalogRegistry.currentLocale).toBe(name);
    expect(delegate.isSupported(new Locale("xx"))).toBe(true);
    expect(delegate.shouldReload(delegate)).toBe(true);
  });

  it.each([
    [AvailableLanguage.DEFAULT, ["de-AT", "en-US"], "de_AT"],
    [AvailableLanguage.DEFAULT, ["xx-YY"], "en_US"],
    [AvailableLanguage.GERMAN, ["en-US"], "de"],
    [AvailableLanguage.CHINESE_TRADITIONAL, ["en-US"], "zh-Hant"],
  ])(
    "under the setting %s on a device in %s, the first texts come from %s",
    (language, tags, name) => {
      const setting = new LanguageSetting(language);
      // The locale is compared before its name is made canonical, hence "zh-Hant" with a hyphen
      // where the registry would hold "zh_Hant".
      expect(textsLocale(setting, tags).toString()).toBe(name);
    },
  );
});

describe("withValue", () => {
  it.each([
    ["%1 added to contacts.", "$&Bob", "$&Bob added to contacts."],
    ["%1 added to contacts.", "$1$'$`", "$1$'$` added to contacts."],
    ["%1 or %1", "7", "7 or 7"],
    ["No placeholder", "7", "No placeholder"],
  ])("puts the value into %s", (text, value, result) => {
    // "%1 or %1" splits into "", " or " and "", and joining these with "7" gives "7 or 7".
    expect(withValue(text, value)).toBe(result);
  });
});

describe("explorer addresses", () => {
  const explorer = (e: AvailableBlockExplorerEnum | null) => new AvailableBlockExplorer(e);
  const hash = "C071098B1A436FEA275DBDFE2AF49B005AA79059940BBD18B8182D04552C9F9B";

  it.each([
    [AvailableBlockExplorerEnum.NANOCRAWLER, `https://nanocrawler.cc/explorer/block/${hash}`],
    [AvailableBlockExplorerEnum.NANOLOOKER, `https://nanolooker.com/block/${hash}`],
    [AvailableBlockExplorerEnum.NANOCAFE, `https://nanocafe.cc/${hash}`],
    [null, `https://nanocrawler.cc/explorer/block/${hash}`],
  ])("of a block on %s", (e, url) => {
    expect(l10n.getBlockExplorerUrl(hash, explorer(e))).toBe(url);
  });

  it.each([
    [AvailableBlockExplorerEnum.NANOCRAWLER, "https://nanocrawler.cc/explorer/account/nano_1abc"],
    [AvailableBlockExplorerEnum.NANOLOOKER, "https://nanolooker.com/account/nano_1abc"],
    [AvailableBlockExplorerEnum.NANOCAFE, "https://nanocafe.cc/nano_1abc"],
  ])("of an account on %s", (e, url) => {
    expect(l10n.getAccountExplorerUrl("nano_1abc", explorer(e))).toBe(url);
  });

  it("keep a hash or address from leaving its path segment", () => {
    const url = l10n.getBlockExplorerUrl(
      "../../evil?x=1#y",
      explorer(AvailableBlockExplorerEnum.NANOCAFE),
    );
    // Slashes, "?", "=" and "#" are encoded while dots are not. The whole id is then one path
    // segment, and URL parsing climbs only for a segment that is ".." by itself.
    expect(url).toBe("https://nanocafe.cc/..%2F..%2Fevil%3Fx%3D1%23y");
    expect(new URL(url).host).toBe("nanocafe.cc");
  });
});

describe("a device locale reaching a catalog through the supported locales", () => {
  const english = "Cancel";
  it.each([
    // Listed by neither language nor script: the country picks the entry.
    [["nb-NO"], "no_NO", "no"],
    [["fil-PH"], "tl_PH", "tl"],
    // A withdrawn code is read under its current one.
    [["mo"], "ro", "ro"],
    [["pt-BR"], "pt_BR", "pt"],
    // Chinese entries have no catalog of their own: every text is the English default.
    [["zh-CN"], "zh_CN", null],
    [["zh-Hans-CN"], "zh", null],
  ])("%j resolves to %s and reads the catalog %s", async (tags, name, catalog) => {
    const locale = resolveLocale(tags.map(localeFromTag));
    await new AppLocalizationsDelegate(new LanguageSetting(AvailableLanguage.DEFAULT)).load(locale);
    // A locale without a country is named by its language alone, without its script. So
    // "zh-Hans-CN", resolved to an entry that has no country, ends as "zh", and no catalog has
    // that name.
    expect(catalogRegistry.currentLocale).toBe(name);
    const expected = catalog
      ? (await import(`./l10n/messages_${catalog}.ts`)).messages.lookupMessage("cancel")()
      : english;
    expect(l10n.text("cancel")).toBe(expected);
    // Without this, a lookup that fell back to English would pass unnoticed if the catalog's word
    // were the same as the English one.
    if (catalog) expect(expected).not.toBe(english);
  });

  it("reaches the Chinese catalogs through the language setting alone", async () => {
    await new AppLocalizationsDelegate(
      new LanguageSetting(AvailableLanguage.CHINESE_SIMPLIFIED),
    ).load(new Locale("en", "US"));
    expect(catalogRegistry.currentLocale).toBe("zh_Hans");
    expect(l10n.text("cancel")).not.toBe(english);
  });
});
