import { Locale } from "../l10n/locale";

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
  /** Language and country whose number format shows the currency. */
  readonly locale: readonly [language: string, country: string];
}

const E = AvailableCurrencyEnum;

export const CURRENCIES: Readonly<Record<AvailableCurrencyEnum, CurrencyRow>> = {
  [E.USD]: { symbol: "$", locale: ["en", "US"] },
  [E.ARS]: { symbol: "$", locale: ["es", "AR"] },
  [E.AUD]: { symbol: "$", locale: ["en", "AU"] },
  [E.BRL]: { symbol: "R$", locale: ["pt", "BR"] },
  [E.CAD]: { symbol: "$", locale: ["en", "CA"] },
  [E.CHF]: { symbol: "CHF", locale: ["de", "CH"] },
  [E.CLP]: { symbol: "$", locale: ["es", "CL"] },
  [E.CNY]: { symbol: "¥", locale: ["zh", "CN"] },
  [E.CZK]: { symbol: "Kč", locale: ["cs", "CZ"] },
  [E.DKK]: { symbol: "kr.", locale: ["da", "DK"] },
  [E.EUR]: { symbol: "€", locale: ["fr", "FR"] },
  [E.GBP]: { symbol: "£", locale: ["en", "GB"] },
  [E.HKD]: { symbol: "HK$", locale: ["zh", "HK"] },
  [E.HUF]: { symbol: "Ft", locale: ["hu", "HU"] },
  [E.IDR]: { symbol: "Rp", locale: ["id", "ID"] },
  [E.ILS]: { symbol: "₪", locale: ["he", "IL"] },
  [E.INR]: { symbol: "₹", locale: ["hi", "IN"] },
  [E.JPY]: { symbol: "¥", locale: ["ja", "JP"] },
  [E.KRW]: { symbol: "₩", locale: ["ko", "KR"] },
  [E.KWD]: { symbol: "KD", locale: ["ar", "KW"] },
  [E.MXN]: { symbol: "$", locale: ["es", "MX"] },
  [E.MYR]: { symbol: "RM", locale: ["ta", "MY"] },
  [E.NOK]: { symbol: "kr", locale: ["no", "NO"] },
  [E.NZD]: { symbol: "$", locale: ["en", "NZ"] },
  [E.PHP]: { symbol: "₱", locale: ["tl", "PH"] },
  [E.PKR]: { symbol: "Rs", locale: ["ur", "PK"] },
  [E.PLN]: { symbol: "zł", locale: ["pl", "PL"] },
  [E.RUB]: { symbol: "₽", locale: ["ru", "RU"] },
  [E.SAR]: { symbol: "SR", locale: ["ar", "SA"] },
  [E.SEK]: { symbol: "kr", locale: ["sv", "SE"] },
  [E.SGD]: { symbol: "$", locale: ["zh", "SG"] },
  [E.THB]: { symbol: "THB", locale: ["th", "TH"] },
  [E.TRY]: { symbol: "₺", locale: ["tr", "TR"] },
  [E.TWD]: { symbol: "NT$", locale: ["en", "TW"] },
  [E.AED]: { symbol: "د.إ", locale: ["ar", "AE"] },
  [E.VES]: { symbol: "VES", locale: ["es", "VE"] },
  [E.ZAR]: { symbol: "R", locale: ["en", "ZA"] },
  [E.UAH]: { symbol: "₴", locale: ["uk", "UA"] },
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

/** A currency the app can show amounts in; its name for the settings is in currency_names.ts. */
export class AvailableCurrency {
  constructor(readonly currency: AvailableCurrencyEnum) {}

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

  /** The locale whose number format shows this currency; its text form is e.g. "es_AR". */
  getLocale(): Locale {
    const [language, country] = this.row.locale;
    return new Locale(language, country);
  }

  /** The currency shown until the stored choice, or the device locale's, has been read. */
  static readonly DEFAULT = new AvailableCurrency(E.USD);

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
