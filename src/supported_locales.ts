import { Locale } from "./l10n/locale";
import { AvailableLanguage, type LanguageSetting } from "./model/available_language";

/** "de_DE", "zh_Hans" (language, then script or country) as a locale. */
function parse(name: string): Locale {
  const [language = name, second] = name.split("_");
  if (second === undefined) return new Locale(language);
  return second.length === 4 ? new Locale(language, null, second) : new Locale(language, second);
}

/**
 * The locales the app offers the device, in this order; the first is the one taken when none of
 * the device's languages matches. French and Czech are listed only with a country.
 */
export const SUPPORTED_LOCALES: readonly Locale[] = `
  en_US he_IL de_DE da bg es hi hu id it ja ko ms nl pl pt ro ru sl sv tl tr vi ca uk no
  zh_Hans zh_Hant ar lv bn es_AR en_AU pt_BR en_CA de_CH es_CL zh_CN cs_CZ da_DK fr_FR
  en_GB zh_HK hu_HU id_ID hi_IN ja_JP ko_KR es_MX ta_MY en_NZ tl_PH ur_PK pl_PL ru_RU sv_SE
  zh_SG th_TH tr_TR en_TW es_VE en_ZA de_AT fr_BE de_BE nl_BE tr_CY et_EE fi_FI el_GR en_IE
  it_IT lv_LV lt_LT fr_LU en_MT nl_NL pt_PT sk_SK sl_SI es_ES ar_AE ar_SA ar_KW uk_UA no_NO
  bn_BD bn_IN
`
  .trim()
  .split(/\s+/)
  .map(parse);

/** A device language tag ("de-AT", "zh-Hans-CN", "es-419") as a locale. */
export function localeFromTag(tag: string): Locale {
  const [language = tag, ...rest] = tag.split(/[-_]/);
  const script = rest.find((part) => /^[A-Za-z]{4}$/.test(part));
  const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return new Locale(
    language.toLowerCase(),
    country?.toUpperCase() ?? null,
    script ? script[0]!.toUpperCase() + script.slice(1).toLowerCase() : null,
  );
}

function key(...parts: (string | null)[]): string {
  return parts.join("_");
}

/** The supported locales looked up by what a preferred locale may share with them. */
interface SupportedIndex {
  readonly first: Locale;
  readonly exact: ReadonlySet<string>;
  readonly byScript: ReadonlyMap<string, Locale>;
  readonly byCountry: ReadonlyMap<string, Locale>;
  readonly byLanguage: ReadonlyMap<string, Locale>;
  readonly byCountryOnly: ReadonlyMap<string | null, Locale>;
}

// The app's own list is indexed once: the start resolves the device's languages several times
// before its first screen, each against the same hundred locales.
let appIndex: SupportedIndex | undefined;

function supportedIndex(supported: readonly Locale[]): SupportedIndex {
  if (supported !== SUPPORTED_LOCALES) return indexOf(supported);
  appIndex ??= indexOf(supported);
  return appIndex;
}

function indexOf(supported: readonly Locale[]): SupportedIndex {
  const first = supported[0];
  if (first === undefined) throw new Error("At least one supported locale is needed.");
  const exact = new Set<string>();
  const byScript = new Map<string, Locale>();
  const byCountry = new Map<string, Locale>();
  const byLanguage = new Map<string, Locale>();
  const byCountryOnly = new Map<string | null, Locale>();
  const keep = <K>(map: Map<K, Locale>, k: K, locale: Locale) => {
    if (!map.has(k)) map.set(k, locale);
  };
  for (const locale of supported) {
    const { languageCode: l, scriptCode: s, countryCode: c } = locale;
    exact.add(key(l, s, c));
    keep(byScript, key(l, s), locale);
    keep(byCountry, key(l, c), locale);
    keep(byLanguage, l, locale);
    keep(byCountryOnly, c, locale);
  }
  return { first, exact, byScript, byCountry, byLanguage, byCountryOnly };
}

/**
 * Chooses among the supported locales for the preferred ones, most preferred first: an exact
 * match wins, then one of the same language and script, then of the same language and country;
 * a match of the language alone counts when it comes from the most preferred locale (unless the
 * next one has the same language and may match better), else when no later locale matches
 * better; a match of the country alone only when no language matched; the first supported
 * locale when nothing matched.
 */
export function resolveLocale(
  preferred: readonly Locale[],
  supported: readonly Locale[] = SUPPORTED_LOCALES,
): Locale {
  const { first, exact, byScript, byCountry, byLanguage, byCountryOnly } =
    supportedIndex(supported);
  let languageMatch: Locale | undefined;
  let countryMatch: Locale | undefined;
  for (const [index, locale] of preferred.entries()) {
    const { languageCode: l, scriptCode: s, countryCode: c } = locale;
    if (exact.has(key(l, s, c))) return locale;
    const scriptMatch = s === null ? undefined : byScript.get(key(l, s));
    if (scriptMatch) return scriptMatch;
    const sameCountry = c === null ? undefined : byCountry.get(key(l, c));
    if (sameCountry) return sameCountry;
    if (languageMatch) return languageMatch;
    languageMatch = byLanguage.get(l);
    const next = preferred[index + 1];
    if (languageMatch && index === 0 && next?.languageCode !== l) return languageMatch;
    if (!countryMatch && c !== null) countryMatch = byCountryOnly.get(c);
  }
  return languageMatch ?? countryMatch ?? first;
}

/** The locale the app asks for: none under "System Default", so the device's languages decide. */
export function requestedLocale(language: LanguageSetting): Locale | null {
  return language.language === AvailableLanguage.DEFAULT ? null : language.getLocale();
}

const RIGHT_TO_LEFT = new Set(["ar", "he"]);

/** The writing direction of the texts shown: right to left for the Arabic and Hebrew catalogs. */
export function textDirection(languageCode: string): "ltr" | "rtl" {
  return RIGHT_TO_LEFT.has(languageCode.toLowerCase()) ? "rtl" : "ltr";
}
