import { AvailableLanguage, type Language, type LanguageSetting } from "./available_language";
import { SettingSelectionItem, type TextLookup } from "./setting_item";

const L = AvailableLanguage;

/**
 * Each language's own name, the same in every language; the list shows it with the language's
 * code. Only the settings show these: kept apart from the codes, which the first screens' code
 * carries.
 */
const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  // The Arabic name ends with a left-to-right mark so that its code stays after it.
  [L.ARABIC]: "العَرَبِيَّة\u200E",
  [L.ENGLISH]: "English",
  [L.CATALAN]: "Català",
  [L.CHINESE_SIMPLIFIED]: "简体字",
  [L.CHINESE_TRADITIONAL]: "繁體中文",
  [L.DANISH]: "Dansk",
  [L.DUTCH]: "Nederlands",
  [L.FRENCH]: "Français",
  [L.GERMAN]: "Deutsch",
  [L.HEBREW]: "Hebrew",
  [L.HINDI]: "हिन्दी",
  [L.HUNGARIAN]: "Magyar",
  [L.INDONESIAN]: "Bahasa Indonesia",
  [L.JAPANESE]: "日本語",
  [L.KOREAN]: "한국어",
  [L.LATVIAN]: "Latviešu",
  [L.ITALIAN]: "Italiano",
  [L.MALAY]: "Bahasa Melayu",
  [L.POLISH]: "Polski",
  [L.PORTUGUESE]: "Português",
  [L.ROMANIAN]: "Română",
  [L.BULGARIAN]: "Български език",
  [L.RUSSIAN]: "Русский язык",
  [L.SLOVENIAN]: "Slovenščina",
  [L.SPANISH]: "Español",
  [L.SWEDISH]: "Svenska",
  [L.TAGALOG]: "Tagalog",
  [L.TURKISH]: "Türkçe",
  [L.VIETNAMESE]: "Tiếng Việt",
  [L.UKRAINIAN]: "Ukrainian",
  [L.NORWEGIAN]: "Norsk",
  [L.BENGALI]: "Bengali",
};

/** A language choice as the settings list it; "System Default" in the app's language. */
export class LanguageChoice extends SettingSelectionItem {
  constructor(readonly setting: LanguageSetting) {
    super();
  }

  getDisplayName(l10n: TextLookup): string {
    const { language } = this.setting;
    if (language === L.DEFAULT) return l10n.text("systemDefault");
    return `${LANGUAGE_NAMES[language]} (${this.setting.getCode()})`;
  }
}
