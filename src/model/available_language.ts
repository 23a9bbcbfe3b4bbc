import { Locale } from "../l10n/locale";
import { SettingSelectionItem, type TextLookup } from "./setting_item";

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

type Language = Exclude<AvailableLanguage, AvailableLanguage.DEFAULT>;

const L = AvailableLanguage;

/** Each language's code and its entry in the language list, the same in every language. */
export const LANGUAGES: Readonly<Record<Language, { code: string; displayName: string }>> = {
  // The Arabic name is followed by a left-to-right mark so that "(ar)" stays after it.
  [L.ARABIC]: { code: "ar", displayName: "العَرَبِيَّة\u200E (ar)" },
  [L.ENGLISH]: { code: "en", displayName: "English (en)" },
  [L.CATALAN]: { code: "ca", displayName: "Català (ca)" },
  [L.CHINESE_SIMPLIFIED]: { code: "zh-Hans", displayName: "简体字 (zh-Hans)" },
  [L.CHINESE_TRADITIONAL]: { code: "zh-Hant", displayName: "繁體中文 (zh-Hant)" },
  [L.DANISH]: { code: "da", displayName: "Dansk (da)" },
  [L.DUTCH]: { code: "nl", displayName: "Nederlands (nl)" },
  [L.FRENCH]: { code: "fr", displayName: "Français (fr)" },
  [L.GERMAN]: { code: "de", displayName: "Deutsch (de)" },
  [L.HEBREW]: { code: "he", displayName: "Hebrew (he)" },
  [L.HINDI]: { code: "hi", displayName: "हिन्दी (hi)" },
  [L.HUNGARIAN]: { code: "hu", displayName: "Magyar (hu)" },
  [L.INDONESIAN]: { code: "id", displayName: "Bahasa Indonesia (id)" },
  [L.JAPANESE]: { code: "ja", displayName: "日本語 (ja)" },
  [L.KOREAN]: { code: "ko", displayName: "한국어 (ko)" },
  [L.LATVIAN]: { code: "lv", displayName: "Latviešu (lv)" },
  [L.ITALIAN]: { code: "it", displayName: "Italiano (it)" },
  [L.MALAY]: { code: "ms", displayName: "Bahasa Melayu (ms)" },
  [L.POLISH]: { code: "pl", displayName: "Polski (pl)" },
  [L.PORTUGUESE]: { code: "pt", displayName: "Português (pt)" },
  [L.ROMANIAN]: { code: "ro", displayName: "Română (ro)" },
  [L.BULGARIAN]: { code: "bg", displayName: "Български език (bg)" },
  [L.RUSSIAN]: { code: "ru", displayName: "Русский язык (ru)" },
  [L.SLOVENIAN]: { code: "sl", displayName: "Slovenščina (sl)" },
  [L.SPANISH]: { code: "es", displayName: "Español (es)" },
  [L.SWEDISH]: { code: "sv", displayName: "Svenska (sv)" },
  [L.TAGALOG]: { code: "tl", displayName: "Tagalog (tl)" },
  [L.TURKISH]: { code: "tr", displayName: "Türkçe (tr)" },
  [L.VIETNAMESE]: { code: "vi", displayName: "Tiếng Việt (vi)" },
  [L.UKRAINIAN]: { code: "uk", displayName: "Ukrainian (uk)" },
  [L.NORWEGIAN]: { code: "no", displayName: "Norsk (no)" },
  [L.BENGALI]: { code: "bn", displayName: "Bengali (bn)" },
};

export class LanguageSetting extends SettingSelectionItem {
  constructor(readonly language: AvailableLanguage) {
    super();
  }

  /** The language's code ("de", "zh-Hans"); "DEFAULT" while the device decides. */
  getCode(): string {
    return this.language === L.DEFAULT ? "DEFAULT" : LANGUAGES[this.language].code;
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
        return new Locale(LANGUAGES[this.language].code);
    }
  }

  getDisplayName(l10n: TextLookup): string {
    return this.language === L.DEFAULT
      ? l10n.text("systemDefault")
      : LANGUAGES[this.language].displayName;
  }
}
