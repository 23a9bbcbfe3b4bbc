import type mqtt from "mqtt";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type IssuedCertificate, issueCertificate } from "../../server/merchant/certificates";
import type { MerchantSimulator } from "../../server/merchant/merchant_simulator";
import { startMerchantOnBroker } from "../../server/merchant/test_merchant";
import { type MqttBroker, startMqttBroker } from "../../server/mqtt/mqtt_broker";
import { NodeMqttEndpoint } from "../platform/mqtt/node_mqtt_endpoint";
import { Logger } from "../service_locator";
import { MantaWallet, payloadText } from "./manta_wallet";
import { MessageTimeoutError } from "./message_queue";

let broker: MqttBroker;
let ca: IssuedCertificate;
let merchant: MerchantSimulator;
const quiet = new Logger({ development: false });
const settings = () => ({
  endpoint: new NodeMqttEndpoint(),
  trustAnchors: [ca.pem],
  logger: quiet,
});
const session = (link: string) => MantaWallet.fromUrl(link, settings())!;

beforeAll(async () => {
  broker = await startMqttBroker({ tcpPort: 0, host: "127.0.0.1" });
  ca = await issueCertificate({ commonName: "Test Payments CA", ca: true });
  merchant = await startMerchantOnBroker(broker, ca);
}, 30_000);

afterAll(async () => {
  await merchant.close();
  await broker.close();
});

describe("MantaWallet.parseUrl", () => {
  it.each([
    ["manta://broker.example.com/XYZ123", "broker.example.com", undefined, "XYZ123"],
    ["manta://127.0.0.1:1883/a/b?c=d", "127.0.0.1", "1883", "a/b?c=d"],
    ["manta://my_host/s", "my_host", undefined, "s"],
  ])("reads %s as host, port and session", (url, host, port, session) => {
    const match = MantaWallet.parseUrl(url);
    expect([match?.[1], match?.[2], match?.[3]]).toEqual([host, port, session]);
  });

  it.each([
    "manta://broker.example.com/",
    "manta://broker.example.com",
    "manta://broker:port/s",
    "MANTA://broker/s",
    " manta://broker/s",
    "manta://broker/s\nmore",
    "",
  ])("does not match %j", (text) => {
    expect(MantaWallet.parseUrl(text)).toBeNull();
  });
});

describe("MantaWallet.fromUrl", () => {
  it.each([
    ["manta://pos.example/abc", "pos.example", 1883, "abc"],
    ["manta://10.0.0.2:01884/a/b", "10.0.0.2", 1884, "a/b"],
  ])("reads %s", (link, host, port, sessionId) => {
    const wallet = session(link);
    expect([wallet.host, wallet.port, wallet.sessionId]).toEqual([host, port, sessionId]);
    expect(wallet.topics).toEqual({
      acks: `acks/${sessionId}`,
      certificate: "certificate",
      payments: `payments/${sessionId}`,
      requests: `payment_requests/${sessionId}`,
    });
    expect(wallet.useWebSocket).toBe(false);
  });

  it.each(["manta://host/", "xmanta://h/s", "nano_1abc"])("gives no session for %j", (text) => {
    expect(MantaWallet.fromUrl(text, settings())).toBeNull();
  });
});

describe("MantaWallet session", () => {
  it("connects as a clean UUID client with a 20 s keep-alive and subscribes in order", async () => {
    const connects: { clientId: string; keepalive?: number; clean?: boolean }[] = [];
    const subscriptions: { topic: string; qos: number }[] = [];
    const previous = broker.aedes.preConnect;
    broker.aedes.preConnect = (client, packet, done) => {
      connects.push({
        clientId: packet.clientId,
        keepalive: packet.keepalive,
        clean: packet.clean,
      });
      previous(client, packet, done);
    };
    const onSubscribe = (subs: { topic: string; qos: number }[], client: { id: string }) => {
      if (client.id === wallet.clientId) subscriptions.push(...subs);
    };
    broker.aedes.on("subscribe", onSubscribe);
    const wallet = session(merchant.openSession());
    try {
      await wallet.connect();
      expect(connects).toEqual([{ clientId: wallet.clientId, keepalive: 20, clean: true }]);
      expect(wallet.clientId).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      expect(subscriptions).toEqual([
        { topic: "certificate", qos: 1 },
        { topic: `payment_requests/${wallet.sessionId}`, qos: 1 },
        { topic: `acks/${wallet.sessionId}`, qos: 1 },
      ]);
    } finally {
      broker.aedes.preConnect = previous;
      broker.aedes.removeListener("subscribe", onSubscribe);
      await wallet.close();
    }
  });

  it("gets the retained certificate once, the signed request, and publishes the notice", async () => {
    const published: { topic: string; payload: string; qos: number; retain: boolean }[] = [];
    const onPublish = (packet: mqtt.IPublishPacket, client: { id: string } | null) => {
      if (client?.id === wallet.clientId)
        published.push({
          topic: packet.topic,
          payload: payloadText(packet.payload as Uint8Array),
          qos: packet.qos,
          retain: packet.retain,
        });
    };
    broker.aedes.on("publish", onPublish);
    const wallet = session(merchant.openSession());
    try {
      const key = await wallet.getCertificate();
      expect(await wallet.getCertificate()).toBe(key);
      expect(wallet.certificateSubject).toBe("C=SE, CN=Corner Café");
      const envelope = await wallet.getPaymentRequest();
      expect(await envelope.verify(key)).toBe(true);
      const request = envelope.unpack();
      expect(request.destinations?.[0]?.amount?.toFixed()).toBe("1.5");
      // The name travels as UTF-8 bytes, one character each.
      expect(request.merchant?.name).toBe("Corner Caf\u00c3\u00a9");

      const hash = "A".repeat(64);
      // Closing right after the send still lets the notice out.
      const sent = wallet.sendPayment(hash);
      await wallet.close();
      await sent;
      const notice = await merchant.waitForPayment(wallet.sessionId);
      const expected = `{"crypto_currency":"NANO","transaction_hash":"${hash}","version":"1.6"}`;
      expect(notice.text).toBe(expected);
      await vi.waitFor(() => expect(published).toHaveLength(2));
      expect(published).toEqual([
        { topic: `payment_requests/${wallet.sessionId}/NANO`, payload: "", qos: 1, retain: false },
        { topic: `payments/${wallet.sessionId}`, payload: expected, qos: 1, retain: false },
      ]);
    } finally {
      broker.aedes.removeListener("publish", onPublish);
      await wallet.close();
    }
  });

  it("turns an unreachable broker into a failed certificate, not an endless wait", async () => {
    const closed = await startMqttBroker({ tcpPort: 0, host: "127.0.0.1" });
    const port = closed.tcpPort;
    await closed.close();
    const wallet = session(`manta://127.0.0.1:${port}/s`);
    await wallet.connect();
    await expect(wallet.getCertificate()).rejects.toThrow("No connection");
    await expect(wallet.getPaymentRequest()).rejects.toThrow("No connection");
    await wallet.close();
  });

  it("rejects after 5 s when the broker holds no certificate", async () => {
    const empty = await startMqttBroker({ tcpPort: 0, host: "127.0.0.1" });
    const wallet = session(`manta://127.0.0.1:${empty.tcpPort}/s`);
    try {
      const started = Date.now();
      await expect(wallet.getCertificate()).rejects.toThrow(MessageTimeoutError);
      expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
      expect(Date.now() - started).toBeLessThan(6000);
    } finally {
      await wallet.close();
      await empty.close();
    }
  }, 10_000);

  it("refuses a certificate of an authority outside the trust anchors", async () => {
    const otherCa = await issueCertificate({ commonName: "Test Payments CA", ca: true });
    const rogue = await startMerchantOnBroker(broker, otherCa);
    const wallet = session(rogue.openSession());
    try {
      await expect(wallet.getCertificate()).rejects.toThrow("Certificate verification failure");
    } finally {
      await wallet.close();
      await rogue.close();
      // The trusted merchant's certificate is retained again for the other tests.
      await merchant.close();
      merchant = await startMerchantOnBroker(broker, ca);
    }
  }, 30_000);
});
