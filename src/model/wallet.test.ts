/*
 * Checks how AppWallet turns a raw bigint balance and decimal price texts into display text, and
 * what it shows when it can't. Prices are set first and the value is computed on each read. White
 * space is normalised in the localised results, because Intl puts non-breaking spaces in some of
 * them.
 */
import { describe, expect, it, vi } from "vitest";
import { AvailableCurrency, AvailableCurrencyEnum } from "./available_currency";
import { AppWallet } from "./wallet";

const nano = 10n ** 30n;
const usd = new AvailableCurrency(AvailableCurrencyEnum.USD);

/**
 * Object.assign goes through setters, so a `btcPrice` given here would be stored as a price.
 */
const wallet = (fields: Partial<AppWallet>) => Object.assign(new AppWallet(), fields);

describe("AppWallet", () => {
  it("starts loading with no balance and shows zeros", () => {
    const fresh = new AppWallet({ address: "nano_x" });
    expect([fresh.loading, fresh.historyLoading, fresh.address]).toEqual([true, true, "nano_x"]);
    expect([fresh.accountBalance, fresh.confirmationHeight, fresh.history]).toEqual([0n, -1, []]);
    expect(fresh.getAccountBalanceDisplay()).toBe("0");
    expect(fresh.getLocalCurrencyPrice(usd, "en_US")).toBe("$0.00");
    // Zero is below 0.0001, so it gets six decimals.
    expect(fresh.btcPrice).toBe("0.000000");
    expect(new AppWallet({ loading: false }).loading).toBe(false);
  });

  it("has the balance's formats built ahead: showing it then builds none", () => {
    // No other test here uses CHF: the formatters are cached for the whole module, and one built
    // earlier would hide a gap in prepareFormats.
    const chf = new AvailableCurrency(AvailableCurrencyEnum.CHF);
    AppWallet.prepareFormats(chf, "de_CH");
    const holding = wallet({ accountBalance: 2n * nano, localCurrencyPrice: "1.5" });
    holding.btcPrice = "0.001";
    // The spy starts after the preparation, so it counts only what showing the balance builds.
    const built = vi.spyOn(Intl, "NumberFormat");
    try {
      const shown = [holding.getLocalCurrencyPrice(chf, "de_CH"), holding.btcPrice];
      expect(shown.map((text) => text.replace(/\s/g, " "))).toEqual(["CHF 3.00", "0.0020"]);
      expect(built).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or later tests would run with the spy in place.
      built.mockRestore();
    }
  });

  it("shows the balance cut to six decimals", () => {
    // The bigint division gives thirty 3s after the point, of which six are shown.
    expect(wallet({ accountBalance: 1234n * nano + nano / 3n }).getAccountBalanceDisplay()).toBe(
      "1,234.333333",
    );
  });

  // The balance is 0.0001 NANO. At a price of 1 the value is exactly 0.0001, which already gets
  // four decimals. At 0.9999 it is 0.00009999: six decimals are chosen before rounding, hence
  // "0.000100" and not "0.0001".
  it.each([
    { price: "1", expected: "0.0001" },
    { price: "0.9999", expected: "0.000100" },
    { price: "2500", expected: "0.2500" },
  ])("BTC value at a price of $price per 0.0001 NANO is $expected", ({ price, expected }) => {
    const holding = wallet({ accountBalance: nano / 10_000n });
    holding.btcPrice = price;
    expect(holding.btcPrice).toBe(expected);
  });

  // Each value is 1000 * 1.2345 = 1234.5. The currency decides the decimals: yen has none, so it
  // rounds to 1,235.
  it.each([
    { currency: AvailableCurrencyEnum.USD, locale: "en_US", expected: "$1,234.50" },
    { currency: AvailableCurrencyEnum.JPY, locale: "ja_JP", expected: "¥1,235" },
    { currency: AvailableCurrencyEnum.EUR, locale: "fr_FR", expected: "1 234,50 €" },
  ])("local value in $locale is $expected", ({ currency, locale, expected }) => {
    const holding = wallet({ accountBalance: 1000n * nano, localCurrencyPrice: "1.2345" });
    const shown = holding.getLocalCurrencyPrice(new AvailableCurrency(currency), locale);
    expect(shown.replace(/\s/g, " ")).toBe(expected);
  });

  it("shows N/A for a price that is not a number, or without a currency", () => {
    const broken = wallet({ accountBalance: nano, localCurrencyPrice: "abc" });
    broken.btcPrice = "n/a";
    expect(broken.getLocalCurrencyPrice(usd, "en_US")).toBe("N/A");
    // The price is still the default "0" here, so the missing currency alone causes the N/A.
    expect(wallet({ accountBalance: nano }).getLocalCurrencyPrice(null, "en_US")).toBe("N/A");
    expect(broken.btcPrice).toBe("N/A");
  });
});
