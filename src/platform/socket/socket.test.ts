/*
 * Tests the buffering channel in two settings. The first group drives it through a fake socket
 * whose state and events are set by hand, so each order of open, error, close and write can be
 * played without a network. The second group runs both connectors against one real local server,
 * then checks a connection that is refused. Incoming events are mostly gathered as an ordered list
 * of strings, so a test can assert what was reported and also that nothing followed.
 */
import { createServer } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { type RunningServer, startServer } from "../../../server/server";
import { BrowserSocketConnector } from "./browser_socket";
import { NodeSocketConnector } from "./node_socket";
import { BufferedSocketChannel, type SocketChannel, type WebSocketLike } from "./socket";

/** A WebSocket whose events the test raises by hand. */
class ScriptedSocket implements WebSocketLike {
  /**
   * Uses the WebSocket state numbers: 0 connecting, 1 open, 2 closing, 3 closed. The channel
   * queues writes at 0, sends at 1 and throws above 1.
   */
  readyState = 0;
  readonly sent: string[] = [];
  private readonly listeners = new Map<string, ((event: never) => void)[]>();

  send(data: string): void {
    this.sent.push(data);
  }

  close(): void {
    // Only the state moves; no close event follows until a test raises one.
    this.readyState = 2;
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * The state changes before the listeners run, and stays as it was when no third argument is
   * given.
   */
  raise(type: string, event: object = {}, readyState = this.readyState): void {
    this.readyState = readyState;
    for (const listener of this.listeners.get(type) ?? []) listener(event as never);
  }
}

/**
 * The returned array is live: it starts empty and fills as later events are raised.
 */
function record(channel: SocketChannel): string[] {
  const seen: string[] = [];
  channel.listen({
    onMessage: (data) => seen.push(`message ${String(data)}`),
    onDone: () => seen.push("done"),
    onError: (error) => seen.push(`error ${error.message}`),
  });
  return seen;
}

describe("BufferedSocketChannel", () => {
  it("holds writes made while connecting and sends them in order when the socket opens", () => {
    const socket = new ScriptedSocket();
    const channel = new BufferedSocketChannel(socket);
    channel.send("one");
    channel.send("two");
    expect(socket.sent).toEqual([]);
    // State 1 matters as much as the event: at 0, "three" would join the queue after it was
    // flushed and never be sent.
    socket.raise("open", {}, 1);
    channel.send("three");
    expect(socket.sent).toEqual(["one", "two", "three"]);
  });

  it("loses the early writes of a socket that never opens, and refuses writes once closed", () => {
    const socket = new ScriptedSocket();
    const channel = new BufferedSocketChannel(socket);
    channel.send("early");
    channel.close();
    // Puts the state back to 1, so the throw below comes from the channel's own closed flag, not
    // from the socket's state.
    socket.raise("open", {}, 1);
    expect(socket.sent).toEqual([]);
    expect(() => channel.send("late")).toThrow("The socket is closed");
  });

  it("reports a failure once, without the close that follows it, and nothing after", () => {
    const socket = new ScriptedSocket();
    const seen = record(new BufferedSocketChannel(socket));
    socket.raise("open", {}, 1);
    socket.raise("message", { data: "hello" });
    socket.raise("error", { message: "reset by peer" }, 3);
    socket.raise("close");
    socket.raise("message", { data: "ghost" });
    expect(seen).toEqual(["message hello", "error reset by peer"]);
  });

  it("refuses writes after the other side has closed", () => {
    const socket = new ScriptedSocket();
    const channel = new BufferedSocketChannel(socket);
    const seen = record(channel);
    socket.raise("open", {}, 1);
    socket.raise("close", {}, 3);
    expect(seen).toEqual(["done"]);
    expect(() => channel.send("late")).toThrow("The socket is closed");
  });
});

describe("connectors against the local backend", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  afterAll(() => server.close());

  const socketUrl = () => `${server.url.replace("http", "ws")}/`;
  const subscribe = () =>
    JSON.stringify({ action: "account_subscribe", account: server.genesisAddress });

  async function firstMessage(channel: SocketChannel): Promise<unknown> {
    return new Promise((resolve, reject) =>
      channel.listen({
        onMessage: resolve,
        // A close before any reply rejects, so the test fails at once instead of waiting for its
        // timeout.
        onDone: () => reject(new Error("closed")),
        onError: reject,
      }),
    );
  }

  it.each([
    [
      "the browser connector sends the version in the query",
      "7",
      () => new BrowserSocketConnector(),
    ],
    ["the Node connector sends the version as a header", "8", () => new NodeSocketConnector()],
  ])("%s, and its first write goes out once open", async (_, version, connector) => {
    // Node 20 has no WebSocket of its own; `ws` stands in for the browser's.
    vi.stubGlobal("WebSocket", WebSocket);
    try {
      const channel = connector().connect(socketUrl(), { "X-Client-Version": version });
      const reply = firstMessage(channel);
      // The socket is still connecting here, so a reply can only come if the queued write was
      // flushed on open.
      channel.send(subscribe());
      expect(JSON.parse((await reply) as string)).toHaveProperty("uuid");
      // Both cases share one server, so each has its own version: a recorded "7" cannot satisfy
      // the check for "8".
      expect(server.sockets.clientVersions()).toContain(version);
      channel.close();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("reports a refused connection as one failure", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    // Read before closing, since a closed server no longer has an address; once released, the port
    // should refuse connections.
    const { port } = closed.address() as { port: number };
    await new Promise((resolve) => closed.close(resolve));
    // The channel over a socket of the test's own, as the Node connector builds it, so the test
    // can wait for the socket's close: its last event, which follows the failure.
    const socket = new WebSocket(`ws://127.0.0.1:${port}/`);
    const seen = record(new BufferedSocketChannel(socket));
    await new Promise((resolve) => socket.once("close", resolve));
    // Exactly one entry: a "done" from the close that follows would make the list longer.
    expect(seen).toEqual([expect.stringMatching(/^error /)]);
  });
});
