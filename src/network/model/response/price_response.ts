import { asObject, type JsonObject, readDouble, readText } from "../json_reader";

/** A price push on the socket: the price of 1 NANO in `currency` and in BTC. */
export class PriceResponse {
  currency: string | null;
  price: number;
  btc: number;

  constructor(fields: { currency: string | null; price: number; btc: number }) {
    this.currency = fields.currency;
    this.price = fields.price;
    this.btc = fields.btc;
  }

  static fromJson(value: unknown): PriceResponse {
    const json = asObject(value, "A price message");
    return new PriceResponse({
      currency: readText(json, "currency"),
      price: readDouble(json, "price"),
      btc: readDouble(json, "btc"),
    });
  }

  toJson(): JsonObject {
    return { currency: this.currency, price: this.price, btc: this.btc };
  }
}
