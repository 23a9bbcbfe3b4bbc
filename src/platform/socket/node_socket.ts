import WebSocket from "ws";
import { BufferedSocketChannel, type SocketChannel, type SocketConnector } from "./socket";

/** A WebSocket in Node for tests, sending the headers as real headers. */
export class NodeSocketConnector implements SocketConnector {
  connect(url: string, headers: Readonly<Record<string, string>>): SocketChannel {
    return new BufferedSocketChannel(new WebSocket(url, { headers: { ...headers } }));
  }
}
