/*
 * Tests the steps between a merchant's answer and the confirm sheet. getPaymentDetails runs
 * against a merchant simulator on a local MQTT broker, which the cases of that block share while
 * each opens and closes its own session. displayText and checkPaymentRequest need no connection
 * and are checked from tables of inputs and results.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueCertificate } from "../../../server/merchant/certificates";
import type { MerchantSimulator, SaleRequest } from "../../../server/merchant/merchant_simulator";
import { SAMPLE_SALE, startMerchantOnBroker } from "../../../server/merchant/test_merchant";
import { type MqttBroker, startMqttBroker } from "../../../server/mqtt/mqtt_broker";
import { MantaWallet } from "../../manta/manta_wallet";
import { Destination, PaymentRequestMessage } from "../../manta/messages";
import { NodeMqttEndpoint } from "../../platform/mqtt/node_mqtt_endpoint";
import { Logger } from "../../service_locator";
import { parseExact } from "../../util/numberutil";
import { MantaUtil } from "./manta";

const ADDRESS = SAMPLE_SALE.destinationAddress;
/**
 * One NANO in raw, so 1.5 NANO is 15n * 10n ** 29n.
 */
const NANO = 10n ** 30n;

describe("MantaUtil.getPaymentDetails", () => {
  let broker: MqttBroker;
  let merchant: MerchantSimulator;
  let trustAnchors: string[];

  beforeAll(async () => {
    broker = await startMqttBroker({ tcpPort: 0, host: "127.0.0.1" });
    const ca = await issueCertificate({ commonName: "Test Payments CA", ca: true });
    // The merchant is started with this same authority, and its certificate is the only root the
    // wallet under test is given.
    trustAnchors = [ca.pem];
    merchant = await startMerchantOnBroker(broker, ca);
  }, 30_000);

  afterAll(async () => {
    // The merchant goes first, as it works over the broker that closes next.
    await merchant.close();
    await broker.close();
  });

  async function details(request: Partial<SaleRequest>) {
    const manta = MantaWallet.fromUrl(merchant.openSession(request), {
      endpoint: new NodeMqttEndpoint(),
      trustAnchors,
      logger: new Logger({ development: false }),
    })!;
    try {
      // The await matters: returning the bare promise would run the finally block first and close
      // the session while the request is still being fetched.
      return await MantaUtil.getPaymentDetails(manta);
    } finally {
      await manta.close();
    }
  }

  it("gives the verified request", async () => {
    const message = await details({});
    expect(message.destinations?.[0]?.destinationAddress).toBe(ADDRESS);
    expect(message.fiatCurrency).toBe("EUR");
  });

  it("refuses a request whose signature is over another text", async () => {
    await expect(details({ fault: "badSignature" })).rejects.toThrow(
      "Certificate verification failure",
    );
  });

  // U+0161 has the low byte 0x61, the letter a. A check that cut characters down to bytes would
  // see the signed text and accept the altered one.
  it("refuses a request holding U+0161 where the signature covers its low byte", async () => {
    await expect(details({ fault: "wideCharacter" })).rejects.toThrow(
      "Certificate verification failure",
    );
  });

  // The error is not the certificate failure of the cases above: here the signature passes and the
  // type of the amount is what gets refused.
  it("refuses a signed request whose amount is a JSON number", async () => {
    await expect(details({ fault: "numberAmount" })).rejects.toThrow("must be a text");
  });
});

describe("MantaUtil.displayText", () => {
  // The characters C3 A9 are the UTF-8 bytes of é and become one letter. E9 alone is not valid
  // UTF-8, and U+0161 does not fit in a byte, so both come back unchanged.
  it.each([
    ["Corner Caf\u00c3\u00a9", "Corner Café"],
    ["Caf\u00e9", "Caf\u00e9"],
    ["Gr\u0161", "Gr\u0161"],
    [null, ""],
  ])("shows %j as %j", (text, shown) => {
    expect(MantaUtil.displayText(text)).toBe(shown);
  });
});

describe("MantaUtil.checkPaymentRequest", () => {
  const request = (amount: string | null, address: string | null, currency = "NANO") =>
    new PaymentRequestMessage(
      null,
      null,
      null,
      [new Destination(amount === null ? null : parseExact(amount), address, currency)],
      null,
    );

  // The cases sit on the edges of each check. An amount equal to the balance passes. Thirty
  // decimals still make whole raw, 2 * 10^30 + 1, but the thirty-first does not, and that gives
  // insufficientBalance even with 3 NANO at hand. 0.0000009 NANO is 9 * 10^23 raw, under the
  // minimum, while 10^24 is accepted. An address with other text around it is refused.
  it.each([
    [
      "1.5",
      ADDRESS,
      2n * NANO,
      { kind: "confirm", amountRaw: 15n * 10n ** 29n, destination: ADDRESS },
    ],
    ["2", ADDRESS, 2n * NANO, { kind: "confirm", amountRaw: 2n * NANO, destination: ADDRESS }],
    [
      "2.000000000000000000000000000001",
      ADDRESS,
      3n * NANO,
      { kind: "confirm", amountRaw: 2n * NANO + 1n, destination: ADDRESS },
    ],
    [
      "2.0000000000000000000000000000001",
      ADDRESS,
      3n * NANO,
      { kind: "toast", text: "insufficientBalance" },
    ],
    ["2.000001", ADDRESS, 2n * NANO, { kind: "toast", text: "insufficientBalance" }],
    ["0.0000009", ADDRESS, 2n * NANO, { kind: "toast", text: "minimumSend" }],
    [
      "0.000001",
      ADDRESS,
      2n * NANO,
      { kind: "confirm", amountRaw: 10n ** 24n, destination: ADDRESS },
    ],
    // The address comes first, even before an amount the balance cannot pay; this one is made up
    // in another coin's form.
    ["5", "1HaLvoraTestShopBitcoinDest", 2n * NANO, { kind: "toast", text: "qrInvalidAddress" }],
    ["1", `pay ${ADDRESS}`, 2n * NANO, { kind: "toast", text: "qrInvalidAddress" }],
  ])("takes %s NANO to %s with a balance of %s raw as %o", (amount, address, balance, verdict) => {
    expect(MantaUtil.checkPaymentRequest(request(amount, address), balance)).toEqual(verdict);
  });

  // The currency is not read by the check, so BTC does not change the verdict.
  it("takes the first destination as NANO whatever its currency", () => {
    const message = request("1", ADDRESS, "BTC");
    expect(MantaUtil.checkPaymentRequest(message, 2n * NANO).kind).toBe("confirm");
  });

  // These throw instead of returning a toast verdict; payMerchantRequest turns such an error into
  // its general failure message.
  it("fails a request without destinations or without an amount", () => {
    const none = new PaymentRequestMessage(null, null, null, [], null);
    expect(() => MantaUtil.checkPaymentRequest(none, NANO)).toThrow("no destination");
    expect(() => MantaUtil.checkPaymentRequest(request(null, ADDRESS), NANO)).toThrow("no amount");
  });
});
