/** What a socket's incoming side reports; after `onDone` or `onError` nothing more comes. */
export interface SocketHandlers {
  /** A text frame as a string; anything else as the platform gives it. */
  onMessage(data: unknown): void;
  onDone(): void;
  onError(error: Error): void;
}

/**
 * One connection to a WebSocket endpoint. It accepts writes as soon as it exists: what is written
 * before the socket is open goes out when it opens, and is lost if it never does.
 */
export interface SocketChannel {
  /** Throws once the channel has been closed, from either side. */
  send(text: string): void;
  /** Closes the outgoing side; the incoming side then ends. */
  close(): void;
  /** Must be called in the same turn as `connect`, so that no event is missed. */
  listen(handlers: SocketHandlers): void;
}

export interface SocketConnector {
  /** Throws when the URL cannot be connected to at all; later failures reach `onError`. */
  connect(url: string, headers: Readonly<Record<string, string>>): SocketChannel;
}

/** The part of a WHATWG WebSocket that `BufferedSocketChannel` needs; `ws` has it too. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: "open" | "close", listener: () => void): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  addEventListener(type: "error", listener: (event: { message?: unknown }) => void): void;
}

const CONNECTING = 0;
const OPEN = 1;

/**
 * A WebSocket channel that holds early writes until the socket opens: a WebSocket refuses writes
 * while it is connecting. A failure is reported once, not followed by its close.
 */
export class BufferedSocketChannel implements SocketChannel {
  private readonly early: string[] = [];
  private closed = false;
  private ended = false;
  private handlers: SocketHandlers | null = null;

  constructor(private readonly socket: WebSocketLike) {
    socket.addEventListener("open", () => {
      for (const text of this.early.splice(0)) socket.send(text);
    });
    socket.addEventListener("message", (event) => {
      if (!this.ended) this.handlers?.onMessage(event.data);
    });
    socket.addEventListener("error", (event) => {
      const reason = typeof event.message === "string" && event.message ? event.message : null;
      this.end((h) => h.onError(new Error(reason ?? "The socket connection failed")));
    });
    socket.addEventListener("close", () => this.end((h) => h.onDone()));
  }

  send(text: string): void {
    if (this.closed || this.socket.readyState > OPEN) throw new Error("The socket is closed");
    if (this.socket.readyState === CONNECTING) this.early.push(text);
    else this.socket.send(text);
  }

  close(): void {
    this.closed = true;
    this.early.length = 0;
    this.socket.close();
  }

  listen(handlers: SocketHandlers): void {
    this.handlers = handlers;
  }

  private end(report: (handlers: SocketHandlers) => void): void {
    if (this.ended) return;
    this.ended = true;
    this.closed = true;
    this.early.length = 0;
    if (this.handlers) report(this.handlers);
  }
}
