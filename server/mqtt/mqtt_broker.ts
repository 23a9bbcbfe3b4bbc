import type { IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { createServer, type Server } from "node:net";
import type { Duplex } from "node:stream";
import { Aedes } from "aedes";
import { createWebSocketStream, WebSocketServer } from "ws";

/** The path of the backend's port where browsers reach the broker over WebSocket. */
export const MQTT_WEBSOCKET_PATH = "/mqtt";

export interface MqttBroker {
  readonly aedes: Aedes;
  /** The TCP port, or null when the broker listens only on WebSocket. */
  readonly tcpPort: number | null;
  /** Takes a WebSocket upgrade of the backend's HTTP server on the "/mqtt" path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): Promise<void>;
}

export interface MqttBrokerOptions {
  /** The TCP port; 0 picks a free one, null or absent opens none. */
  tcpPort?: number | null;
  host: string;
}

/**
 * An MQTT broker for merchant sessions: over WebSocket on the backend's own port, and over TCP
 * on a port of its own when one is set, as a merchant's point of sale connects.
 */
export async function startMqttBroker(options: MqttBrokerOptions): Promise<MqttBroker> {
  const aedes = await Aedes.createBroker();
  const webSockets = new WebSocketServer({ noServer: true });
  webSockets.on("connection", (socket, req) => {
    socket.on("error", () => {});
    aedes.handle(createWebSocketStream(socket), req);
  });

  let tcp: Server | null = null;
  if (options.tcpPort !== undefined && options.tcpPort !== null) {
    const server = createServer(aedes.handle);
    tcp = server;
    await new Promise<void>((resolveListen, reject) => {
      server.once("error", reject);
      server.listen(options.tcpPort ?? 0, options.host, () => resolveListen());
    });
  }

  return {
    aedes,
    tcpPort: tcp ? (tcp.address() as AddressInfo).port : null,
    handleUpgrade(req, socket, head) {
      webSockets.handleUpgrade(req, socket, head, (ws) => webSockets.emit("connection", ws, req));
    },
    close: async () => {
      for (const client of webSockets.clients) client.terminate();
      await new Promise<void>((resolveClose) => aedes.close(() => resolveClose()));
      if (tcp) await new Promise<void>((resolveClose) => tcp.close(() => resolveClose()));
    },
  };
}
