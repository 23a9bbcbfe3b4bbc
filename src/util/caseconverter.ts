import type { LanguageSetting } from "../model/available_language";

/** Capitals by the rules of the language chosen in the app, whatever the device's language. */
export class CaseChange {
  /**
   * Unicode's language-independent upper-casing, after the replacements that Turkish and German
   * need: the locale-aware upper-casing of the platform would follow the device instead.
   */
  static toUpperCase(text: string, state: { readonly curLanguage: LanguageSetting }): string {
    switch (state.curLanguage.getCode()) {
      case "tr":
        return text.replaceAll("i", "İ").toUpperCase();
      case "de":
        return text.replaceAll("ß", "SS").toUpperCase();
      default:
        return text.toUpperCase();
    }
  }
}
