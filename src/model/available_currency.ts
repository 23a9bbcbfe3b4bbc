import { Locale } from "../l10n/locale";
import { SettingSelectionItem } from "./setting_item";

/** Stored by index: the member order is part of the preference format. */
export enum AvailableCurrencyEnum {
  USD,
  ARS,
  AUD,
  BRL,
  CAD,
  CHF,
  CLP,
  CNY,
  CZK,
  DKK,
  EUR,
  GBP,
  HKD,
  HUF,
  IDR,
  ILS,
  INR,
  JPY,
  KRW,
  KWD,
  MXN,
  MYR,
  NOK,
  NZD,
  PHP,
  PKR,
  PLN,
  RUB,
  SAR,
  SEK,
  SGD,
  THB,
  TRY,
  TWD,
  AED,
  VES,
  ZAR,
  UAH,
}

interface CurrencyRow {
  readonly symbol: string;
  readonly name: string;
  /** Language and country whose number format shows the currency. */
  readonly locale: readonly [language: string, country: string];
}

const E = AvailableCurrencyEnum;

export const CURRENCIES: Readonly<Record<AvailableCurrencyEnum, CurrencyRow>> = {
  [E.USD]: { symbol: "$", name: "US Dollar", locale: ["en", "US"] },
  [E.ARS]: { symbol: "$", name: "Argentine Peso", locale: ["es", "AR"] },
  [E.AUD]: { symbol: "$", name: "Australian Dollar", locale: ["en", "AU"] },
  [E.BRL]: { symbol: "R$", name: "Brazilian Real", locale: ["pt", "BR"] },
  [E.CAD]: { symbol: "$", name: "Canadian Dollar", locale: ["en", "CA"] },
  [E.CHF]: { symbol: "CHF", name: "Swiss Franc", locale: ["de", "CH"] },
  [E.CLP]: { symbol: "$", name: "Chilean Peso", locale: ["es", "CL"] },
  [E.CNY]: { symbol: "¥", name: "Chinese Yuan", locale: ["zh", "CN"] },
  [E.CZK]: { symbol: "Kč", name: "Czech Koruna", locale: ["cs", "CZ"] },
  [E.DKK]: { symbol: "kr.", name: "Danish Krone", locale: ["da", "DK"] },
  [E.EUR]: { symbol: "€", name: "Euro", locale: ["fr", "FR"] },
  [E.GBP]: { symbol: "£", name: "Great Britain Pound", locale: ["en", "GB"] },
  [E.HKD]: { symbol: "HK$", name: "Hong Kong Dollar", locale: ["zh", "HK"] },
  [E.HUF]: { symbol: "Ft", name: "Hungarian Forint", locale: ["hu", "HU"] },
  [E.IDR]: { symbol: "Rp", name: "Indonesian Rupiah", locale: ["id", "ID"] },
  [E.ILS]: { symbol: "₪", name: "Israeli Shekel", locale: ["he", "IL"] },
  [E.INR]: { symbol: "₹", name: "Indian Rupee", locale: ["hi", "IN"] },
  [E.JPY]: { symbol: "¥", name: "Japanese Yen", locale: ["ja", "JP"] },
  [E.KRW]: { symbol: "₩", name: "South Korean Won", locale: ["ko", "KR"] },
  [E.KWD]: { symbol: "KD", name: "Kuwaiti Dinar", locale: ["ar", "KW"] },
  [E.MXN]: { symbol: "$", name: "Mexican Peso", locale: ["es", "MX"] },
  [E.MYR]: { symbol: "RM", name: "Malaysian Ringgit", locale: ["ta", "MY"] },
  [E.NOK]: { symbol: "kr", name: "Norwegian Krone", locale: ["no", "NO"] },
  [E.NZD]: { symbol: "$", name: "New Zealand Dollar", locale: ["en", "NZ"] },
  [E.PHP]: { symbol: "₱", name: "Philippine Peso", locale: ["tl", "PH"] },
  [E.PKR]: { symbol: "Rs", name: "Pakistani Rupee", locale: ["ur", "PK"] },
  [E.PLN]: { symbol: "zł", name: "Polish Zloty", locale: ["pl", "PL"] },
  [E.RUB]: { symbol: "₽", name: "Russian Ruble", locale: ["ru", "RU"] },
  [E.SAR]: { symbol: "SR", name: "Saudi Riyal", locale: ["ar", "SA"] },
  [E.SEK]: { symbol: "kr", name: "Swedish Krona", locale: ["sv", "SE"] },
  [E.SGD]: { symbol: "$", name: "Singapore Dollar", locale: ["zh", "SG"] },
  [E.THB]: { symbol: "THB", name: "Thai Baht", locale: ["th", "TH"] },
  [E.TRY]: { symbol: "₺", name: "Turkish Lira", locale: ["tr", "TR"] },
  [E.TWD]: { symbol: "NT$", name: "Taiwan Dollar", locale: ["en", "TW"] },
  [E.AED]: { symbol: "د.إ", name: "UAE Dirham", locale: ["ar", "AE"] },
  [E.VES]: { symbol: "VES", name: "Venezuelan Bolivar", locale: ["es", "VE"] },
  [E.ZAR]: { symbol: "R", name: "South African Rand", locale: ["en", "ZA"] },
  [E.UAH]: { symbol: "₴", name: "Ukraine hryvnia", locale: ["uk", "UA"] },
};

/** Countries whose device locale selects the euro. */
const EURO_COUNTRIES: ReadonlySet<string> = new Set([
  "AT",
  "BE",
  "CY",
  "EE",
  "FI",
  "FR",
  "DE",
  "GR",
  "IE",
  "IT",
  "LV",
  "LT",
  "LU",
  "MT",
  "NL",
  "PT",
  "SK",
  "SI",
  "ES",
]);

export class AvailableCurrency extends SettingSelectionItem {
  constructor(readonly currency: AvailableCurrencyEnum) {
    super();
  }

  private get row(): CurrencyRow {
    return CURRENCIES[this.currency] ?? CURRENCIES[E.USD];
  }

  /** The member's name, e.g. "USD": the subscription currency sent to the backend. */
  getIso4217Code(): string {
    return AvailableCurrencyEnum[this.currency] ?? "USD";
  }

  getCurrencySymbol(): string {
    return this.row.symbol;
  }

  getDisplayNameNoSymbol(): string {
    return this.row.name;
  }

  /** The locale whose number format shows this currency; its text form is e.g. "es_AR". */
  getLocale(): Locale {
    const [language, country] = this.row.locale;
    return new Locale(language, country);
  }

  /** Currency names are not translated. */
  getDisplayName(): string {
    return `${this.getCurrencySymbol()} ${this.getDisplayNameNoSymbol()}`;
  }

  /** The default currency of a device locale, used while the user has chosen none. */
  static getBestForLocale(locale: Locale): AvailableCurrency {
    const country = locale.countryCode?.toUpperCase();
    if (!country) return new AvailableCurrency(E.USD);
    if (EURO_COUNTRIES.has(country)) return new AvailableCurrency(E.EUR);
    for (const [member, row] of Object.entries(CURRENCIES)) {
      if (row.locale[1].toUpperCase() === country) return new AvailableCurrency(Number(member));
    }
    return new AvailableCurrency(E.USD);
  }
}
