import { Locale } from "../l10n/locale";

/** Stored by index: the member order is part of the preference format. */
export enum AvailableLanguage {
  DEFAULT,
  ARABIC,
  ENGLISH,
  CATALAN,
  CHINESE_SIMPLIFIED,
  CHINESE_TRADITIONAL,
  DANISH,
  DUTCH,
  FRENCH,
  GERMAN,
  HEBREW,
  HINDI,
  HUNGARIAN,
  INDONESIAN,
  JAPANESE,
  KOREAN,
  LATVIAN,
  ITALIAN,
  MALAY,
  POLISH,
  PORTUGUESE,
  ROMANIAN,
  BULGARIAN,
  RUSSIAN,
  SLOVENIAN,
  SPANISH,
  SWEDISH,
  TAGALOG,
  TURKISH,
  VIETNAMESE,
  UKRAINIAN,
  NORWEGIAN,
  BENGALI,
}

export type Language = Exclude<AvailableLanguage, AvailableLanguage.DEFAULT>;

const L = AvailableLanguage;

/** Each language's code. */
const LANGUAGE_CODES: Readonly<Record<Language, string>> = {
  [L.ARABIC]: "ar",
  [L.ENGLISH]: "en",
  [L.CATALAN]: "ca",
  [L.CHINESE_SIMPLIFIED]: "zh-Hans",
  [L.CHINESE_TRADITIONAL]: "zh-Hant",
  [L.DANISH]: "da",
  [L.DUTCH]: "nl",
  [L.FRENCH]: "fr",
  [L.GERMAN]: "de",
  [L.HEBREW]: "he",
  [L.HINDI]: "hi",
  [L.HUNGARIAN]: "hu",
  [L.INDONESIAN]: "id",
  [L.JAPANESE]: "ja",
  [L.KOREAN]: "ko",
  [L.LATVIAN]: "lv",
  [L.ITALIAN]: "it",
  [L.MALAY]: "ms",
  [L.POLISH]: "pl",
  [L.PORTUGUESE]: "pt",
  [L.ROMANIAN]: "ro",
  [L.BULGARIAN]: "bg",
  [L.RUSSIAN]: "ru",
  [L.SLOVENIAN]: "sl",
  [L.SPANISH]: "es",
  [L.SWEDISH]: "sv",
  [L.TAGALOG]: "tl",
  [L.TURKISH]: "tr",
  [L.VIETNAMESE]: "vi",
  [L.UKRAINIAN]: "uk",
  [L.NORWEGIAN]: "no",
  [L.BENGALI]: "bn",
};

/** The user's language choice; its name for the settings is in language_names.ts. */
export class LanguageSetting {
  constructor(readonly language: AvailableLanguage) {}

  /** The language's code ("de", "zh-Hans"); "DEFAULT" while the device decides. */
  getCode(): string {
    return this.language === L.DEFAULT ? "DEFAULT" : LANGUAGE_CODES[this.language];
  }

  /** The app locale of the setting; English for DEFAULT. */
  getLocale(): Locale {
    switch (this.language) {
      case L.DEFAULT:
        return new Locale("en");
      case L.CHINESE_SIMPLIFIED:
        return new Locale("zh", null, "Hans");
      case L.CHINESE_TRADITIONAL:
        return new Locale("zh", null, "Hant");
      default:
        return new Locale(LANGUAGE_CODES[this.language]);
    }
  }
}
