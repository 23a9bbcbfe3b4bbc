/*
 * Starts one backend on free ports and passes a message from a TCP client to a WebSocket client,
 * which shows that both reach the same broker.
 */
import mqtt from "mqtt";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../server";

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, mqttPort: 0 });
});

afterAll(() => server.close());

describe("the backend's MQTT broker", () => {
  it("joins a WebSocket client on /mqtt and a TCP client on its own port", async () => {
    const browser = await mqtt.connectAsync(`${server.url.replace("http", "ws")}/mqtt`, {
      reconnectPeriod: 0,
    });
    const pointOfSale = await mqtt.connectAsync(`mqtt://127.0.0.1:${server.mqtt.tcpPort}`, {
      reconnectPeriod: 0,
    });
    try {
      // Retained, so that the browser, which subscribes only afterwards, still gets it.
      await pointOfSale.publishAsync("certificate", "PEM", { qos: 1, retain: true });
      // Listens before subscribing, as the retained message can arrive together with the
      // subscription's answer.
      const received = new Promise<string>((resolve) =>
        browser.on("message", (_topic, payload) => resolve(payload.toString("latin1"))),
      );
      await browser.subscribeAsync("certificate", { qos: 1 });
      expect(await received).toBe("PEM");
    } finally {
      await browser.endAsync();
      await pointOfSale.endAsync();
    }
  });
});
