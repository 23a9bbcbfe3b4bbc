// Withdrawn subtags and the codes that replaced them; devices still report some of the old ones.
const REPLACED_LANGUAGES: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

const REPLACED_COUNTRIES: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/**
 * A language with an optional script and country. Codes are kept as given (no Unicode or
 * Intl canonicalisation, which would rewrite "tl" and the Chinese script names), except that
 * withdrawn codes are read under their current ones.
 */
export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;

  constructor(languageCode: string, countryCode?: string | null, scriptCode?: string | null) {
    this.languageCode = REPLACED_LANGUAGES[languageCode] ?? languageCode;
    this.countryCode = countryCode ? (REPLACED_COUNTRIES[countryCode] ?? countryCode) : null;
    this.scriptCode = scriptCode || null;
  }

  /** Language, script and country joined by "_", e.g. "de_AT" or "zh_Hans". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join("_");
  }
}
