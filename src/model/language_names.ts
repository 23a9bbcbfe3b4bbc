import { AvailableLanguage, type Language, type LanguageSetting } from "./available_language";
import { SettingSelectionItem, type TextLookup } from "./setting_item";

const L = AvailableLanguage;

/**
 * Each language's entry in the language list, the same in every language. Only the settings
 * show these: kept apart from the languages' codes, which the first screens' code carries.
 */
const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  // The Arabic name is followed by a left-to-right mark so that "(ar)" stays after it.
  [L.ARABIC]: "العَرَبِيَّة\u200E (ar)",
  [L.ENGLISH]: "English (en)",
  [L.CATALAN]: "Català (ca)",
  [L.CHINESE_SIMPLIFIED]: "简体字 (zh-Hans)",
  [L.CHINESE_TRADITIONAL]: "繁體中文 (zh-Hant)",
  [L.DANISH]: "Dansk (da)",
  [L.DUTCH]: "Nederlands (nl)",
  [L.FRENCH]: "Français (fr)",
  [L.GERMAN]: "Deutsch (de)",
  [L.HEBREW]: "Hebrew (he)",
  [L.HINDI]: "हिन्दी (hi)",
  [L.HUNGARIAN]: "Magyar (hu)",
  [L.INDONESIAN]: "Bahasa Indonesia (id)",
  [L.JAPANESE]: "日本語 (ja)",
  [L.KOREAN]: "한국어 (ko)",
  [L.LATVIAN]: "Latviešu (lv)",
  [L.ITALIAN]: "Italiano (it)",
  [L.MALAY]: "Bahasa Melayu (ms)",
  [L.POLISH]: "Polski (pl)",
  [L.PORTUGUESE]: "Português (pt)",
  [L.ROMANIAN]: "Română (ro)",
  [L.BULGARIAN]: "Български език (bg)",
  [L.RUSSIAN]: "Русский язык (ru)",
  [L.SLOVENIAN]: "Slovenščina (sl)",
  [L.SPANISH]: "Español (es)",
  [L.SWEDISH]: "Svenska (sv)",
  [L.TAGALOG]: "Tagalog (tl)",
  [L.TURKISH]: "Türkçe (tr)",
  [L.VIETNAMESE]: "Tiếng Việt (vi)",
  [L.UKRAINIAN]: "Ukrainian (uk)",
  [L.NORWEGIAN]: "Norsk (no)",
  [L.BENGALI]: "Bengali (bn)",
};

/** A language choice as the settings list it; "System Default" in the app's language. */
export class LanguageChoice extends SettingSelectionItem {
  constructor(readonly setting: LanguageSetting) {
    super();
  }

  getDisplayName(l10n: TextLookup): string {
    const { language } = this.setting;
    return language === L.DEFAULT ? l10n.text("systemDefault") : LANGUAGE_NAMES[language];
  }
}
