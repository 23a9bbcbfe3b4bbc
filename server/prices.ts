// The price table behind subscribe replies and price pushes: 1 NANO in each display currency.

export interface PriceTable {
  /** 1 NANO in BTC. */
  btc: number;
  /** 1 NANO in each currency, by ISO 4217 code. */
  fiat: Record<string, number>;
}

const nanoInUsd = 1.25;
const unitsPerUsd: Record<string, number> = {
  USD: 1,
  ARS: 900,
  AUD: 1.52,
  BRL: 5.05,
  CAD: 1.36,
  CHF: 0.89,
  CLP: 930,
  CNY: 7.2,
  CZK: 23.1,
  DKK: 6.88,
  EUR: 0.92,
  GBP: 0.79,
  HKD: 7.82,
  HUF: 360,
  IDR: 15700,
  ILS: 3.7,
  INR: 83.2,
  JPY: 151,
  KRW: 1340,
  KWD: 0.31,
  MXN: 17.1,
  MYR: 4.72,
  NOK: 10.6,
  NZD: 1.66,
  PHP: 56.3,
  PKR: 278,
  PLN: 3.98,
  RUB: 92,
  SAR: 3.75,
  SEK: 10.5,
  SGD: 1.35,
  THB: 36.4,
  TRY: 32.1,
  TWD: 31.9,
  AED: 3.67,
  VES: 36.3,
  ZAR: 18.7,
  UAH: 39.2,
};

export const defaultPrices: PriceTable = {
  btc: 0.0000185,
  fiat: Object.fromEntries(
    Object.entries(unitsPerUsd).map(([code, rate]) => [
      code,
      Number((rate * nanoInUsd).toFixed(6)),
    ]),
  ),
};

/** The price in `currency`; a currency the table lacks gets the US dollar price. */
export function priceIn(table: PriceTable, currency: unknown): { currency: string; price: number } {
  const code = typeof currency === "string" ? currency.toUpperCase() : "";
  const price = Object.hasOwn(table.fiat, code) ? table.fiat[code] : undefined;
  return price === undefined
    ? { currency: "USD", price: table.fiat.USD ?? 0 }
    : { currency: code, price };
}
