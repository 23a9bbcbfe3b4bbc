// The backend's WebSocket at "/": subscriptions, push tokens and the pushes to subscribed sockets.
import { randomUUID } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import { pathOf } from "../http/http_io";
import type { Ledger, LedgerBlock } from "../ledger/ledger";
import { stateBlockJson } from "../ledger/state_block_json";
import { decodeAddress, encodeAddress } from "../nano/address_codec";
import { type PriceTable, priceIn } from "../prices";
import { sleep, type TestControls } from "../test_controls";
import { subscribeReply } from "./subscribe_reply";

export interface SocketHubOptions {
  ledger: Ledger;
  prices: PriceTable;
  /** Larger frames close the socket. */
  maxPayloadBytes: number;
  /** A socket that sends more within one second is closed. */
  maxMessagesPerSecond: number;
  controls?: TestControls;
  /** Runs after the reply to a subscription has been sent. */
  onSubscribed?: (account: string) => void;
}

interface Session {
  id: number;
  socket: WebSocket;
  clientVersion: string | null;
  account: string | null;
  currency: string;
  windowStart: number;
  windowCount: number;
  /** Messages are handled one after the other, so replies keep the order of requests. */
  work: Promise<void>;
}

interface Subscription {
  account: string;
  fcmToken: string | null;
  notificationEnabled: boolean;
}

const clientVersionKey = "X-Client-Version";

/** The "nano_" form of an address given in a message; null when it is none. */
function accountOf(value: unknown): string | null {
  const publicKey = typeof value === "string" ? decodeAddress(value) : null;
  return publicKey && encodeAddress(publicKey);
}

export class SocketHub {
  private readonly server: WebSocketServer;
  private readonly sessions = new Set<Session>();
  /** Subscriptions by the uuid handed out for them. */
  private readonly subscriptions = new Map<string, Subscription>();
  /** The latest "fcm_update" of each account. */
  readonly pushTokens = new Map<string, { token: string | null; enabled: boolean }>();
  private nextId = 1;

  constructor(private readonly options: SocketHubOptions) {
    this.server = new WebSocketServer({ noServer: true, maxPayload: options.maxPayloadBytes });
    options.ledger.onBlock((block) => this.pushArrival(block));
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // A client that resets the connection mid-handshake must not take the server down.
    socket.on("error", () => socket.destroy());
    const url = pathOf(req);
    if (url?.pathname !== "/") {
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    // Browsers cannot set headers on a WebSocket, so the version may also come in the query.
    const header = req.headers[clientVersionKey.toLowerCase()];
    const clientVersion =
      (Array.isArray(header) ? header[0] : header) ?? url.searchParams.get(clientVersionKey);
    this.server.handleUpgrade(req, socket, head, (ws) => this.open(ws, clientVersion ?? null));
  }

  private open(socket: WebSocket, clientVersion: string | null): void {
    const session: Session = {
      id: this.nextId++,
      socket,
      clientVersion,
      account: null,
      currency: "USD",
      windowStart: Date.now(),
      windowCount: 0,
      work: Promise.resolve(),
    };
    this.sessions.add(session);
    this.log(session, "CONNECT", "");
    // ws reports bad frames here before it closes the socket itself.
    socket.on("error", () => {});
    socket.on("close", () => this.sessions.delete(session));
    socket.on("message", (data, isBinary) => this.receive(session, data, isBinary));
  }

  private receive(session: Session, data: RawData, isBinary: boolean): void {
    const now = Date.now();
    if (now - session.windowStart >= 1000) {
      session.windowStart = now;
      session.windowCount = 0;
    }
    if (++session.windowCount > this.options.maxMessagesPerSecond) {
      session.socket.close(1008, "Too many messages");
      return;
    }
    const text = isBinary ? null : data.toString();
    this.log(session, "MESSAGE", text ?? "(binary frame)");
    session.work = session.work
      .then(() => this.handle(session, text))
      .catch((error) => console.error("A socket message failed:", error));
  }

  private async handle(session: Session, text: string | null): Promise<void> {
    if (text === null) return this.send(session, { error: "Only text frames are accepted" });
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return this.send(session, { error: "Unable to parse JSON" });
    }
    if (typeof message !== "object" || message === null || Array.isArray(message)) {
      return this.send(session, { error: "Invalid request: expected a JSON object" });
    }
    const request = message as Record<string, unknown>;
    const action = request.action;
    if (action !== "account_subscribe" && action !== "fcm_update") {
      return this.send(session, { error: "Unknown action" });
    }
    const fault = this.options.controls?.takeFault(action);
    if (fault?.kind === "delay") await sleep(fault.delayMs);
    if (fault?.kind === "error") return this.send(session, { error: fault.error });
    if (fault?.kind === "garbage") return this.sendText(session, fault.body);
    if (action === "account_subscribe") this.subscribe(session, request);
    else this.updatePushToken(request);
  }

  private subscribe(session: Session, request: Record<string, unknown>): void {
    const account = accountOf(request.account);
    if (!account) {
      this.send(session, { error: "Invalid account" });
      return;
    }
    const given = request.uuid;
    const uuid = typeof given === "string" && this.subscriptions.has(given) ? given : randomUUID();
    this.subscriptions.set(uuid, {
      account,
      fcmToken: typeof request.fcm_token_v2 === "string" ? request.fcm_token_v2 : null,
      notificationEnabled: request.notification_enabled === true,
    });
    // One account per socket: a new subscription replaces the one before.
    session.account = account;
    session.currency = priceIn(this.options.prices, request.currency).currency;
    const { ledger, prices } = this.options;
    const reply = subscribeReply(ledger, prices, account, session.currency, uuid);
    this.send(session, this.options.controls?.lies.bendSubscribe(account, reply) ?? reply);
    this.options.onSubscribed?.(account);
  }

  private updatePushToken(request: Record<string, unknown>): void {
    const account = accountOf(request.account);
    if (!account) return;
    this.pushTokens.set(account, {
      token: typeof request.fcm_token_v2 === "string" ? request.fcm_token_v2 : null,
      enabled: request.enabled === true,
    });
  }

  /** Tells every socket subscribed to a send's destination that the payment has arrived. */
  private pushArrival(block: LedgerBlock): void {
    if (block.subtype !== "send") return;
    const message = {
      account: block.account,
      hash: block.hash,
      block: { ...stateBlockJson(block.parsed), subtype: "send" },
      amount: block.amount.toString(),
      is_send: "true",
    };
    const told = this.options.controls?.lies.bendPush(block.counterparty, message) ?? message;
    for (const session of this.sessions) {
      if (session.account === block.counterparty) this.send(session, told);
    }
  }

  /** Sends every subscribed socket the price in its currency; returns how many were sent. */
  pushPrices(): number {
    let count = 0;
    for (const session of this.sessions) {
      if (session.account === null) continue;
      const { currency, price } = priceIn(this.options.prices, session.currency);
      this.send(session, { currency, price, btc: this.options.prices.btc });
      count++;
    }
    return count;
  }

  /** Sends `frame` as it stands to the sockets subscribed to `account`, or to every socket. */
  inject(frame: string, account?: string | null): number {
    const targets = this.matching(account);
    for (const session of targets) this.sendText(session, frame);
    return targets.length;
  }

  /** Closes the sockets subscribed to `account`, or every socket. */
  closeSockets(account?: string | null, code = 1000): number {
    const targets = this.matching(account);
    for (const session of targets) session.socket.close(code, "Closed by a test");
    return targets.length;
  }

  get connectionCount(): number {
    return this.sessions.size;
  }

  /** The client versions of the open sockets, in the order they connected. */
  clientVersions(): (string | null)[] {
    return [...this.sessions].map((session) => session.clientVersion);
  }

  shutdown(): void {
    for (const session of this.sessions) session.socket.terminate();
    this.server.close();
  }

  private matching(account?: string | null): Session[] {
    return [...this.sessions].filter((session) => !account || session.account === account);
  }

  private send(session: Session, message: unknown): void {
    this.sendText(session, JSON.stringify(message));
  }

  private sendText(session: Session, text: string): void {
    if (session.socket.readyState === session.socket.OPEN) session.socket.send(text);
  }

  private log(session: Session, method: string, body: string): void {
    this.options.controls?.record({
      transport: "ws",
      method,
      path: "/",
      clientVersion: session.clientVersion,
      socketId: session.id,
      body,
    });
  }
}
