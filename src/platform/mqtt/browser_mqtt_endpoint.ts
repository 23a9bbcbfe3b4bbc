import { MqttEndpoint } from "./mqtt_endpoint";

/**
 * A browser speaks MQTT only over WebSocket: the link's host and port go into the configured URL
 * template ("{host}" and "{port}"), or, with none configured, the broker is the "/mqtt" path of
 * the host that serves the app, as the local backend offers it.
 */
export class BrowserMqttEndpoint extends MqttEndpoint {
  constructor(
    private readonly template: string | null,
    private readonly location: { readonly protocol: string; readonly host: string },
  ) {
    super();
  }

  brokerUrl(host: string, port: number): string {
    if (this.template !== null) {
      return this.template.replaceAll("{host}", host).replaceAll("{port}", String(port));
    }
    const scheme = this.location.protocol === "https:" ? "wss" : "ws";
    return `${scheme}://${this.location.host}/mqtt`;
  }
}
