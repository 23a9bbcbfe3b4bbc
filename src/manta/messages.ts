/*
 * Turns the JSON texts exchanged with a merchant into typed, read-only objects and back. Reading
 * runs through the `fromJson` factories, whose helpers map a missing or null field to null and
 * fail on a value of the wrong kind. Writing runs through `toJson`, from which the base class
 * derives the text, the equality and the hash, so a change to keys or their order alters all
 * three. A payment request comes wrapped in an envelope that keeps the inner JSON as raw text:
 * `verify` checks the signature over that text, and `unpack` parses it into the request.
 */
import type Decimal from "decimal.js";
import { asObject, type JsonObject, JsonReadError, readText } from "../network/model/json_reader";
import { parseExact } from "../util/numberutil";
import { RsaKeyHelper, type RsaPublicKey } from "./crypto";

// The JSON messages a wallet and a merchant exchange. Each writes its keys in a fixed order and
// every field without a value as null; amounts travel as decimal texts, never as JSON numbers.

/** An amount field: missing or null gives null; anything but a decimal text fails the read. */
function readAmount(json: JsonObject, key: string): Decimal | null {
  // Read outside the `try`, so an amount that is no text, such as 12.5, keeps the error of
  // `readText` and is not reported as a bad decimal.
  const text = readText(json, key);
  if (text === null) return null;
  try {
    return parseExact(text);
  } catch {
    throw new JsonReadError(`"${key}" must hold a decimal number, got "${text}"`);
  }
}

/**
 * The quoted key goes to `asObject` as the label for its error, so a failure names the field at
 * fault.
 */
function readObject<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return read(asObject(value, `"${key}"`));
}

/**
 * An empty list stays an empty list; only a missing or null field gives null. One entry that
 * `read` refuses fails the whole list.
 */
function readList<T>(json: JsonObject, key: string, read: (value: unknown) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonReadError(`"${key}" must be a list`);
  return value.map(read);
}

/**
 * `toFixed()` without an argument writes plain digits at full precision, where `toString` would
 * turn to an exponent for very small values. Trailing zeros are gone: "12.50" goes out as "12.5".
 */
const amountText = (amount: Decimal | null) => (amount === null ? null : amount.toFixed());

/** The common ground of every message: equality and hash by class and JSON text. */
export abstract class BaseMessage {
  /**
   * The order of the keys in the returned object is the order in the text, so implementations must
   * keep it fixed and use null, not undefined: `JSON.stringify` drops undefined fields.
   */
  abstract toJson(): JsonObject;

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * The constructor check keeps apart two classes that happen to write the same text. Comparing
   * texts makes amounts 1.0 and 1 equal, but the order of lists and of the currency set counts.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BaseMessage &&
      other.constructor === this.constructor &&
      other.toJsonText() === this.toJsonText()
    );
  }

  /**
   * Equal messages hash alike because both results rest on the same text. `Math.imul` and `| 0`
   * keep each step a signed 32-bit integer, wrapping on overflow. For the text `{}` the loop gives
   * 123, then 123 * 31 + 125 = 3938, and the result is 629 + 3938 = 4567.
   */
  hashCode(): number {
    let hash = 0;
    for (const unit of this.toJsonText()) hash = (Math.imul(hash, 31) + unit.charCodeAt(0)) | 0;
    return (629 + hash) | 0;
  }
}

export class Merchant extends BaseMessage {
  constructor(
    readonly name: string | null,
    readonly address: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonObject): Merchant {
    return new Merchant(readText(json, "name"), readText(json, "address"));
  }

  toJson(): JsonObject {
    return { name: this.name, address: this.address };
  }
}

export class Destination extends BaseMessage {
  constructor(
    readonly amount: Decimal | null,
    readonly destinationAddress: string | null,
    readonly cryptoCurrency: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonObject): Destination {
    return new Destination(
      readAmount(json, "amount"),
      readText(json, "destination_address"),
      readText(json, "crypto_currency"),
    );
  }

  toJson(): JsonObject {
    return {
      amount: amountText(this.amount),
      destination_address: this.destinationAddress,
      crypto_currency: this.cryptoCurrency,
    };
  }
}

export class PaymentRequestMessage extends BaseMessage {
  constructor(
    readonly merchant: Merchant | null,
    readonly amount: Decimal | null,
    readonly fiatCurrency: string | null,
    readonly destinations: (Destination | null)[] | null,
    readonly supportedCryptos: ReadonlySet<string> | null,
  ) {
    super();
  }

  static fromJson(json: JsonObject): PaymentRequestMessage {
    // Stricter than the destinations below: a null entry here fails the read.
    const cryptos = readList(json, "supported_cryptos", (value) => {
      if (typeof value !== "string") throw new JsonReadError('"supported_cryptos" must hold texts');
      return value;
    });
    // A null destination keeps its place in the list, so positions match the merchant's text.
    // Duplicate currencies collapse in the set, which holds them in order of first appearance.
    return new PaymentRequestMessage(
      readObject(json, "merchant", Merchant.fromJson),
      readAmount(json, "amount"),
      readText(json, "fiat_currency"),
      readList(json, "destinations", (value) =>
        value === null ? null : Destination.fromJson(asObject(value, "A destination")),
      ),
      cryptos === null ? null : new Set(cryptos),
    );
  }

  toJson(): JsonObject {
    // The `?? null` turns the undefined of an optional chain into null; without it a missing
    // merchant or destination list would lose its key.
    return {
      merchant: this.merchant?.toJson() ?? null,
      amount: amountText(this.amount),
      fiat_currency: this.fiatCurrency,
      destinations: this.destinations?.map((d) => d?.toJson() ?? null) ?? null,
      supported_cryptos: this.supportedCryptos === null ? null : [...this.supportedCryptos],
    };
  }
}

/**
 * The message stays the exact text received because the signature covers its characters. Parsing
 * and writing it again could change them, as "12.50" would become "12.5".
 */
export class PaymentRequestEnvelope extends BaseMessage {
  constructor(
    readonly message: string | null,
    readonly signature: string | null,
    readonly version: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonObject): PaymentRequestEnvelope {
    return new PaymentRequestEnvelope(
      readText(json, "message"),
      readText(json, "signature"),
      readText(json, "version"),
    );
  }

  toJson(): JsonObject {
    return { message: this.message, signature: this.signature, version: this.version };
  }

  /** Whether "signature" is the merchant's signature of "message" under `key`. */
  async verify(key: RsaPublicKey): Promise<boolean> {
    // An incomplete envelope counts as not verified and raises no error, so callers must look at
    // the result.
    if (this.message === null || this.signature === null) return false;
    return RsaKeyHelper.verify(this.signature, this.message, key);
  }

  /** The request inside; fails when "message" is not the JSON text of an object. */
  unpack(): PaymentRequestMessage {
    // Does not consult the signature; `verify` is a separate call. Text that is not JSON at all
    // raises the parser's `SyntaxError` instead of a read error.
    if (this.message === null) throw new JsonReadError("The envelope holds no message");
    return PaymentRequestMessage.fromJson(asObject(JSON.parse(this.message), "The message"));
  }
}

export class AckMessage extends BaseMessage {
  constructor(
    readonly txid: string | null,
    readonly status: string | null,
    readonly url: string | null,
    readonly amount: Decimal | null,
    readonly transactionHash: string | null,
    readonly transactionCurrency: string | null,
    readonly memo: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonObject): AckMessage {
    return new AckMessage(
      readText(json, "txid"),
      readText(json, "status"),
      readText(json, "url"),
      readAmount(json, "amount"),
      readText(json, "transaction_hash"),
      readText(json, "transaction_currency"),
      readText(json, "memo"),
    );
  }

  toJson(): JsonObject {
    return {
      txid: this.txid,
      status: this.status,
      url: this.url,
      amount: amountText(this.amount),
      transaction_hash: this.transactionHash,
      transaction_currency: this.transactionCurrency,
      memo: this.memo,
    };
  }
}

/**
 * The notice that `MantaWallet.sendPayment` publishes. The wallet refuses to send it unless its
 * JSON text is printable ASCII, which limits what the fields may hold there.
 */
export class PaymentMessage extends BaseMessage {
  constructor(
    readonly cryptoCurrency: string | null,
    readonly transactionHash: string | null,
    readonly version: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonObject): PaymentMessage {
    return new PaymentMessage(
      readText(json, "crypto_currency"),
      readText(json, "transaction_hash"),
      readText(json, "version"),
    );
  }

  toJson(): JsonObject {
    return {
      crypto_currency: this.cryptoCurrency,
      transaction_hash: this.transactionHash,
      version: this.version,
    };
  }
}
