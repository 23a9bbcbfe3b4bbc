import { BufferedSocketChannel, type SocketChannel, type SocketConnector } from "./socket";

/**
 * The browser's WebSocket. Browsers cannot set headers on a WebSocket, so each header travels as
 * a query parameter of the same name, which the backend also reads.
 */
export class BrowserSocketConnector implements SocketConnector {
  connect(url: string, headers: Readonly<Record<string, string>>): SocketChannel {
    const target = new URL(url);
    for (const [name, value] of Object.entries(headers)) target.searchParams.set(name, value);
    return new BufferedSocketChannel(new WebSocket(target.href));
  }
}
