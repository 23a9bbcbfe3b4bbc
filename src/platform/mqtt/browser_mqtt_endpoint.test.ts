/*
 * Checks how a link's host and port become a broker URL: without a template both are ignored, and
 * the page's own host and protocol decide the address.
 */
import { describe, expect, it } from "vitest";
import { BrowserMqttEndpoint } from "./browser_mqtt_endpoint";

describe("BrowserMqttEndpoint", () => {
  it.each([
    [null, "http:", "ws://127.0.0.1:8080/mqtt"],
    [null, "https:", "wss://127.0.0.1:8080/mqtt"],
    ["wss://{host}:8443/mqtt?port={port}", "https:", "wss://pos.example:8443/mqtt?port=1883"],
  ])("maps a link's broker through the template %j", (template, protocol, url) => {
    const endpoint = new BrowserMqttEndpoint(template, { protocol, host: "127.0.0.1:8080" });
    expect(endpoint.brokerUrl("pos.example", 1883)).toBe(url);
  });
});
