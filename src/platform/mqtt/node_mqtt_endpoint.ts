import { MqttEndpoint } from "./mqtt_endpoint";

/** MQTT over a plain TCP connection to the host and port of the link, as in Node tests. */
export class NodeMqttEndpoint extends MqttEndpoint {
  brokerUrl(host: string, port: number): string {
    return `mqtt://${host}:${port}`;
  }
}
