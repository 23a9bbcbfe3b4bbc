import type { Locale } from "../l10n/locale";
import type { AccountHistoryResponseItem } from "../network/model/response/account_history_response_item";
import { RAW_PER_NANO, rawAsUsableString } from "../util/raw_amount_text";
import type { AvailableCurrency } from "./available_currency";
import { PricedBalance } from "./priced_balance";

const unavailable = "N/A";

/** The locale amounts are written in until the chosen currency's is known. */
export const FALLBACK_CURRENCY_LOCALE = "en_US";

/** Formatters by locale and options: making one takes far longer than formatting with it. */
const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}

/** The fields of a wallet that change while it is open; `btcPrice` takes the price of 1 NANO. */
export type AppWalletChange = Partial<
  Pick<
    AppWallet,
    | "loading"
    | "historyLoading"
    | "accountBalance"
    | "frontier"
    | "openBlock"
    | "representative"
    | "localCurrencyPrice"
    | "blockCount"
    | "confirmationHeight"
    | "history"
  > & { btcPrice: string }
>;

/** The live state of the selected account, owned and updated by the application state. */
export class AppWallet {
  loading: boolean;
  historyLoading = true;
  address: string | null;
  /** Raw units. */
  accountBalance = 0n;
  frontier: string | null = null;
  openBlock: string | null = null;
  representative: string | null = null;
  /** Price of 1 NANO in the chosen currency, decimal text. */
  localCurrencyPrice = "0";
  private _btcPrice = "0";
  blockCount = 0;
  confirmationHeight = -1;
  /** Newest first; replaced, never changed in place, so a new history is a new array. */
  history: readonly AccountHistoryResponseItem[] = [];

  constructor({
    address = null,
    loading = true,
  }: { address?: string | null; loading?: boolean } = {}) {
    this.address = address;
    this.loading = loading;
  }

  /**
   * A copy with the change: the application state replaces its wallet this way, so a screen that
   * kept the old wallet can tell by identity that something changed.
   */
  copyWith(change: AppWalletChange): AppWallet {
    const copy = Object.assign(Object.create(AppWallet.prototype) as AppWallet, this);
    return Object.assign(copy, change);
  }

  getAccountBalanceDisplay(): string {
    return orUnavailable(() => rawAsUsableString(this.accountBalance));
  }

  /** The balance's value in the chosen currency, formatted for `locale` (such as es_AR). */
  getLocalCurrencyPrice(
    currency: AvailableCurrency | null | undefined,
    locale: Locale | string,
  ): string {
    return orUnavailable(() => {
      if (!currency) throw new Error("No currency chosen");
      const value = PricedBalance.of(this.localCurrencyPrice, this.accountBalance).toNumber();
      // The locale's own currency format gives the decimals; the symbol is the app's.
      const format = numberFormat(String(locale).replaceAll("_", "-"), {
        style: "currency",
        currency: currency.getIso4217Code(),
      });
      return format
        .formatToParts(value)
        .map((part) => (part.type === "currency" ? currency.getCurrencySymbol() : part.value))
        .join("");
    });
  }

  /** The balance's value in BTC as display text; written with the price of 1 NANO in BTC. */
  get btcPrice(): string {
    return orUnavailable(() => {
      const value = PricedBalance.of(this._btcPrice, this.accountBalance);
      const decimals = value.atLeastPowerOfTen(-4) ? 4 : 6;
      return numberFormat("en-US", {
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
      }).format(value.toNumber());
    });
  }

  set btcPrice(price: string) {
    this._btcPrice = price;
  }

  /**
   * Shows a balance once in `currency` and `locale`, in every form the home page's card has: the
   * first showing builds the number formats, loads the currency's number data and compiles the
   * amounts' arithmetic, some 30 ms on a slow phone, better spent before the backend's answer than
   * between it and the balance.
   */
  static prepareFormats(currency: AvailableCurrency, locale: Locale | string): void {
    const wallet = new AppWallet();
    wallet.accountBalance = RAW_PER_NANO;
    wallet.localCurrencyPrice = "1";
    wallet.getAccountBalanceDisplay();
    wallet.getLocalCurrencyPrice(currency, locale);
    // A value of 0.0001 BTC or more has 4 decimals, a smaller one 6.
    for (const price of ["1", "0"]) {
      wallet.btcPrice = price;
      void wallet.btcPrice;
    }
  }
}

function orUnavailable(display: () => string): string {
  try {
    return display();
  } catch {
    return unavailable;
  }
}
