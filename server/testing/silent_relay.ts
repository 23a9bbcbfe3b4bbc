// A TCP relay in front of a server that can fall silent: it keeps every connection open but
// passes nothing more either way, as a peer does that hangs without closing its sockets.

import type { AddressInfo } from "node:net";
import { connect, createServer, type Socket } from "node:net";

export interface SilentRelay {
  readonly port: number;
  /** From now on nothing passes; the connections stay open. */
  fallSilent(): void;
  close(): Promise<void>;
}

export async function startSilentRelay(targetPort: number): Promise<SilentRelay> {
  const sockets = new Set<Socket>();
  let silent = false;
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on("error", () => socket.destroy());
    socket.on("close", () => sockets.delete(socket));
  };
  const relay = (from: Socket, to: Socket) =>
    from.on("data", (chunk) => {
      if (!silent) to.write(chunk);
    });
  const server = createServer((client) => {
    const upstream = connect(targetPort, "127.0.0.1");
    track(client);
    track(upstream);
    relay(client, upstream);
    relay(upstream, client);
    client.on("close", () => upstream.destroy());
    upstream.on("close", () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as AddressInfo).port,
    fallSilent() {
      silent = true;
    },
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
