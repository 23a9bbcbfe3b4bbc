/*
 * Runs the simulator against a real broker, with a plain MQTT client playing the wallet. The
 * wallet asks for a sale's request, counts the answers and sends payment notices, while the tests
 * compare what the merchant recorded and what its listeners heard. Most of this shares one broker
 * and one authority; tests that lose or silence the connection put their own broker or a relay in
 * between.
 */
import mqtt, { type MqttClient } from "mqtt";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type MqttBroker, startMqttBroker } from "../mqtt/mqtt_broker";
import { startSilentRelay } from "../testing/silent_relay";
import { type IssuedCertificate, issueCertificate } from "./certificates";
import { MerchantSimulator, type PaymentNotice } from "./merchant_simulator";
import { SAMPLE_SALE, startMerchantOnBroker } from "./test_merchant";

let broker: MqttBroker;
let ca: IssuedCertificate;

beforeAll(async () => {
  broker = await startMqttBroker({ tcpPort: 0, host: "127.0.0.1" });
  ca = await issueCertificate({ commonName: "Test Payments CA", ca: true });
}, 30_000);
afterAll(() => broker.close());

const sessionOf = (link: string) => link.slice(link.lastIndexOf("/") + 1);

/** A wallet's side of the broker: it asks for requests, counts the answers and sends notices. */
async function walletOn(port: number) {
  const client: MqttClient = await mqtt.connectAsync(`mqtt://127.0.0.1:${port}`, {
    reconnectPeriod: 0,
  });
  const answers = new Map<string, number>();
  client.on("message", (topic) => {
    const session = topic.slice("payment_requests/".length);
    answers.set(session, (answers.get(session) ?? 0) + 1);
  });
  // "+" matches a single level, so the wallet's own requests on "payment_requests/<session>/NANO"
  // do not come back to be counted as answers.
  await client.subscribeAsync("payment_requests/+", { qos: 1 });
  return {
    answers,
    async ask(session: string) {
      await client.publishAsync(`payment_requests/${session}/NANO`, "", { qos: 1 });
    },
    async answered(session: string, times = 1) {
      // Waits for the exact count, so an answer too many fails as well.
      await vi.waitFor(() => expect(answers.get(session)).toBe(times), { timeout: 10_000 });
    },
    async pay(session: string, hash: string) {
      const notice = { crypto_currency: "NANO", transaction_hash: hash, version: "1.6" };
      await client.publishAsync(`payments/${session}`, JSON.stringify(notice), { qos: 1 });
    },
    close: () => client.endAsync(),
  };
}

describe("the test point of sale", () => {
  it("stops answering a sale once it is paid, and records every notice with the sale it found", async () => {
    const merchant = await startMerchantOnBroker(broker, ca);
    const wallet = await walletOn(broker.tcpPort!);
    const heard: PaymentNotice[] = [];
    merchant.onPayment((notice) => heard.push(notice));
    try {
      const paid = sessionOf(merchant.openSession());
      await wallet.ask(paid);
      await wallet.answered(paid);

      await wallet.pay(paid, "A".repeat(64));
      await wallet.pay(paid, "B".repeat(64));
      await wallet.pay("never-offered", "C".repeat(64));
      // Publishing only waits for the broker's acknowledgement, not for the merchant, so the
      // records are polled for.
      await vi.waitFor(() => expect(merchant.payments).toHaveLength(3), { timeout: 10_000 });
      expect(merchant.payments.map(({ sessionId, sale }) => [sessionId, sale])).toEqual([
        [paid, "open"],
        [paid, "paid"],
        ["never-offered", "unknown"],
      ]);
      expect(JSON.parse(merchant.payments[1]!.text).transaction_hash).toBe("B".repeat(64));
      expect(heard).toEqual(merchant.payments);

      // An old link asks again: only a sale still on offer, asked after it, is answered.
      const open = sessionOf(merchant.openSession());
      await wallet.ask(paid);
      await wallet.ask(open);
      await wallet.answered(open);
      // Still the one answer from before the payment.
      expect(wallet.answers.get(paid)).toBe(1);
    } finally {
      await wallet.close();
      // Closing also clears the retained certificate from the shared broker.
      await merchant.close();
    }
  });

  it("does not count its own close as the broker going away", async () => {
    const merchant = await startMerchantOnBroker(broker, ca);
    const lost = vi.fn();
    merchant.onBrokerLost(lost);
    // `close` marks itself as under way before it ends the connection, which is what keeps the
    // listener quiet.
    await merchant.close();
    expect(lost).not.toHaveBeenCalled();
  });

  it("says when the broker goes away, and then closes at once", async () => {
    const own = await startMqttBroker({ tcpPort: 0, host: "127.0.0.1" });
    const merchant = await startMerchantOnBroker(own, ca);
    // Registered before the broker closes, because the connection's close event is not repeated
    // for a late listener.
    const lost = new Promise<void>((resolve) => merchant.onBrokerLost(() => resolve()));
    await own.close();
    await lost;
    const started = Date.now();
    // The client is no longer connected, so clearing the certificate is skipped, along with its
    // wait.
    await merchant.close();
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("closes within 2 s on a broker that has stopped answering", async () => {
    const relay = await startSilentRelay(broker.tcpPort!);
    // Started directly, since the broker URL must lead through the relay's port.
    const merchant = await MerchantSimulator.start({
      brokerUrl: `mqtt://127.0.0.1:${relay.port}`,
      ca,
      linkHost: "127.0.0.1",
      linkPort: relay.port,
      defaults: SAMPLE_SALE,
    });
    try {
      relay.fallSilent();
      const started = Date.now();
      // The clearing publish is given up after 500 ms, and the connection is then ended by force,
      // without waiting for outstanding acknowledgements.
      await merchant.close();
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      await relay.close();
    }
  });
});
