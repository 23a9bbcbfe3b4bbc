/*
 * Pins the JSON form of the merchant messages in both directions. Request texts go through an
 * envelope's `unpack` and the typed fields are checked, while messages built by hand go through
 * `toJsonText` and are compared with literal strings. Those literals fix the key order, the
 * explicit nulls and the decimal texts, so reordering keys in a `toJson` fails here even though
 * the JSON would mean the same. Equality and hash are tested as consequences of that text.
 */
import { describe, expect, it } from "vitest";
import { parseExact } from "../util/numberutil";
import {
  AckMessage,
  Destination,
  Merchant,
  PaymentMessage,
  PaymentRequestEnvelope,
  PaymentRequestMessage,
} from "./messages";

/**
 * The amount ends in a zero, the destination amount has 30 decimals and the destination list holds
 * a null; the expectations below depend on each of these.
 */
const requestText =
  '{"merchant":{"name":"Corner Café","address":"1 Main St"},"amount":"12.50","fiat_currency":"EUR",' +
  '"destinations":[{"amount":"0.000123456789012345678901234567","destination_address":"nano_1abc",' +
  '"crypto_currency":"NANO"},null],"supported_cryptos":["NANO","BTC"]}';

describe("PaymentRequestMessage", () => {
  it("reads every field, keeping amounts exact", () => {
    // The signature and version are mere fillers, since `unpack` reads only the message text.
    const message = new PaymentRequestEnvelope(requestText, "c2ln", "1.6").unpack();
    expect(message.merchant).toEqual(new Merchant("Corner Café", "1 Main St"));
    expect(message.amount?.toFixed()).toBe("12.5");
    expect(message.fiatCurrency).toBe("EUR");
    // These 27 significant digits would not survive a JavaScript number, which keeps about 17, so
    // a detour through `Number` would show here.
    expect(message.destinations?.[0]?.amount?.toFixed()).toBe("0.000123456789012345678901234567");
    expect(message.destinations?.[1]).toBeNull();
    expect([...(message.supportedCryptos ?? [])]).toEqual(["NANO", "BTC"]);
  });

  it("writes its keys in order, nested objects, amounts as texts and nulls for empty fields", () => {
    const message = new PaymentRequestMessage(
      new Merchant("Shop", null),
      parseExact("3"),
      null,
      [new Destination(parseExact("0.5"), "nano_1x", "NANO")],
      new Set(["NANO"]),
    );
    expect(message.toJsonText()).toBe(
      '{"merchant":{"name":"Shop","address":null},"amount":"3","fiat_currency":null,' +
        '"destinations":[{"amount":"0.5","destination_address":"nano_1x","crypto_currency":"NANO"}],' +
        '"supported_cryptos":["NANO"]}',
    );
    // Keys absent from the input come back as explicit nulls, so reading and writing `{}` does not
    // return `{}`.
    expect(PaymentRequestMessage.fromJson({}).toJsonText()).toBe(
      '{"merchant":null,"amount":null,"fiat_currency":null,"destinations":null,"supported_cryptos":null}',
    );
  });

  // Each row pairs a message with a fragment of the expected error. `1e3` is refused although
  // `Number` would read it as 1000, and 12.5 is refused because it comes as a JSON number instead
  // of a text.
  it.each([
    ['{"amount":12.5}', "must be a text"],
    ['{"amount":"1e3"}', "decimal number"],
    ['{"amount":"twelve"}', "decimal number"],
    ['{"fiat_currency":1}', "must be a text"],
    ['{"merchant":"Shop"}', "JSON object"],
    ['{"destinations":{}}', "must be a list"],
    ['{"destinations":[{"amount":0.5}]}', "must be a text"],
    ['{"supported_cryptos":[1]}', "must hold texts"],
  ])("refuses %s", (text, error) => {
    expect(() => new PaymentRequestEnvelope(text, null, null).unpack()).toThrow(error);
  });

  it("refuses a message that is not a JSON object", () => {
    expect(() => new PaymentRequestEnvelope("[]", null, null).unpack()).toThrow("JSON object");
    // Broken JSON surfaces as the parser's own `SyntaxError`; the list above it parses well and
    // fails only at the object check.
    expect(() => new PaymentRequestEnvelope("{", null, null).unpack()).toThrow(SyntaxError);
    expect(() => new PaymentRequestEnvelope(null, null, null).unpack()).toThrow("no message");
  });
});

describe("message equality", () => {
  it("holds for the same class and the same JSON text only", () => {
    // Both amounts are written as "1", so the trailing zero makes no difference to equality or
    // hash.
    const a = new Destination(parseExact("1.0"), "nano_1x", "NANO");
    const b = new Destination(parseExact("1"), "nano_1x", "NANO");
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new Destination(parseExact("1"), "nano_1y", "NANO"))).toBe(false);
    // Same three JSON values under other keys are still another message.
    expect(a.equals(new PaymentMessage("1", "nano_1x", "NANO"))).toBe(false);
  });
});

describe("payment notice and acknowledgement", () => {
  it("writes the payment notice in its key order", () => {
    expect(new PaymentMessage("NANO", "AB12", "1.6").toJsonText()).toBe(
      '{"crypto_currency":"NANO","transaction_hash":"AB12","version":"1.6"}',
    );
  });

  it("reads an acknowledgement", () => {
    // `url` and the two transaction fields are absent while `memo` is null; both kinds end up as
    // null in the text.
    const ack = AckMessage.fromJson({ txid: "1", status: "paid", amount: "0.1", memo: null });
    expect(ack.toJsonText()).toBe(
      '{"txid":"1","status":"paid","url":null,"amount":"0.1","transaction_hash":null,"transaction_currency":null,"memo":null}',
    );
  });
});
