/** Where this platform reaches the MQTT broker a merchant link names. */
export abstract class MqttEndpoint {
  /** The broker URL for mqtt.js: a WebSocket URL in the browser, a TCP one in Node. */
  abstract brokerUrl(host: string, port: number): string;
}
