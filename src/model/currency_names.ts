import { type AvailableCurrency, AvailableCurrencyEnum } from "./available_currency";
import { SettingSelectionItem } from "./setting_item";

const E = AvailableCurrencyEnum;

// Only the settings show these: kept apart from the currencies' symbols and formats, which the
// first screens' code carries.
const CURRENCY_NAMES: Readonly<Record<AvailableCurrencyEnum, string>> = {
  [E.USD]: "US Dollar",
  [E.ARS]: "Argentine Peso",
  [E.AUD]: "Australian Dollar",
  [E.BRL]: "Brazilian Real",
  [E.CAD]: "Canadian Dollar",
  [E.CHF]: "Swiss Franc",
  [E.CLP]: "Chilean Peso",
  [E.CNY]: "Chinese Yuan",
  [E.CZK]: "Czech Koruna",
  [E.DKK]: "Danish Krone",
  [E.EUR]: "Euro",
  [E.GBP]: "Great Britain Pound",
  [E.HKD]: "Hong Kong Dollar",
  [E.HUF]: "Hungarian Forint",
  [E.IDR]: "Indonesian Rupiah",
  [E.ILS]: "Israeli Shekel",
  [E.INR]: "Indian Rupee",
  [E.JPY]: "Japanese Yen",
  [E.KRW]: "South Korean Won",
  [E.KWD]: "Kuwaiti Dinar",
  [E.MXN]: "Mexican Peso",
  [E.MYR]: "Malaysian Ringgit",
  [E.NOK]: "Norwegian Krone",
  [E.NZD]: "New Zealand Dollar",
  [E.PHP]: "Philippine Peso",
  [E.PKR]: "Pakistani Rupee",
  [E.PLN]: "Polish Zloty",
  [E.RUB]: "Russian Ruble",
  [E.SAR]: "Saudi Riyal",
  [E.SEK]: "Swedish Krona",
  [E.SGD]: "Singapore Dollar",
  [E.THB]: "Thai Baht",
  [E.TRY]: "Turkish Lira",
  [E.TWD]: "Taiwan Dollar",
  [E.AED]: "UAE Dirham",
  [E.VES]: "Venezuelan Bolivar",
  [E.ZAR]: "South African Rand",
  [E.UAH]: "Ukraine hryvnia",
};

/** A currency as the settings list it: its symbol and its name, which is not translated. */
export class CurrencyChoice extends SettingSelectionItem {
  constructor(readonly currency: AvailableCurrency) {
    super();
  }

  getDisplayName(): string {
    const name = CURRENCY_NAMES[this.currency.currency] ?? CURRENCY_NAMES[E.USD];
    return `${this.currency.getCurrencySymbol()} ${name}`;
  }
}
