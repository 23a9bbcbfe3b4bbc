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
  /**
   * A socket that keeps sending more a second is closed. Counted as messages arrive, against an
   * allowance refilled at this rate that holds one second's worth: a client within the rate is
   * never cut off when a busy moment of the server hands it a few of its messages at once.
   */
  maxMessagesPerSecond: number;
  /** Open sockets at most; a further upgrade is answered 503. 512 when absent. */
  maxSockets?: number;
  /** Subscriptions and push tokens kept per socket, each; the oldest goes first. 50 when absent. */
  maxEntriesPerSocket?: number;
  controls?: TestControls;
  /** Runs after the reply to a subscription has been sent. */
  onSubscribed?: (account: string) => void;
}

interface Subscription {
  uuid: string;
  fcmToken: string | null;
  notificationEnabled: boolean;
}

interface PushToken {
  token: string | null;
  enabled: boolean;
}

interface Session {
  id: number;
  socket: WebSocket;
  clientVersion: string | null;
  account: string | null;
  currency: string;
  /** Messages the socket may still send at once; refilled at the allowed rate. */
  allowance: number;
  refilledAt: number;
  /** Messages are handled one after the other, so replies keep the order of requests. */
  work: Promise<void>;
  /** By account, oldest first; they end with the socket. */
  subscriptions: Map<string, Subscription>;
  pushTokens: Map<string, PushToken>;
}

/**
 * The longest push token taken: a browser's push subscription as JSON (its endpoint and two
 * keys) stays well under this, and a mobile push token is far shorter.
 */
export const MAX_PUSH_TOKEN_LENGTH = 1024;
const tokenTooLong = `Invalid fcm_token_v2: longer than ${MAX_PUSH_TOKEN_LENGTH} characters`;

/** Sets `key` to `value` as the newest entry, dropping the oldest beyond `limit`. */
function keepNewest<V>(entries: Map<string, V>, key: string, value: V, limit: number): void {
  entries.delete(key);
  entries.set(key, value);
  for (const oldest of entries.keys()) {
    if (entries.size <= limit) break;
    entries.delete(oldest);
  }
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
  /** The open socket holding each uuid handed out, with the account it was handed out for. */
  private readonly uuids = new Map<string, { session: Session; account: string }>();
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
    if (this.sessions.size >= (this.options.maxSockets ?? 512)) {
      socket.end(
        "HTTP/1.1 503 Service Unavailable\r\nRetry-After: 3\r\nConnection: close\r\nContent-Length: 0\r\n\r\n",
      );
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
      allowance: this.options.maxMessagesPerSecond,
      refilledAt: performance.now(),
      work: Promise.resolve(),
      subscriptions: new Map(),
      pushTokens: new Map(),
    };
    this.sessions.add(session);
    this.log(session, "CONNECT", "");
    // ws reports bad frames here before it closes the socket itself.
    socket.on("error", () => {});
    socket.on("close", () => this.forget(session));
    socket.on("message", (data, isBinary) => this.receive(session, data, isBinary));
  }

  /** Everything a closed socket held goes with it. */
  private forget(session: Session): void {
    this.sessions.delete(session);
    for (const { uuid } of session.subscriptions.values()) {
      if (this.uuids.get(uuid)?.session === session) this.uuids.delete(uuid);
    }
    session.subscriptions.clear();
    session.pushTokens.clear();
  }

  /** Takes one message from the socket's allowance, refilled at the allowed rate. */
  private allows(session: Session): boolean {
    const rate = this.options.maxMessagesPerSecond;
    // A monotonic clock: a change of the system time must not lend or take messages.
    const now = performance.now();
    session.allowance = Math.min(
      rate,
      session.allowance + (Math.max(0, now - session.refilledAt) / 1000) * rate,
    );
    session.refilledAt = now;
    if (session.allowance < 1) return false;
    session.allowance -= 1;
    return true;
  }

  private receive(session: Session, data: RawData, isBinary: boolean): void {
    // Counted here, as the message arrives, however long the ones before it take to handle.
    if (!this.allows(session)) {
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
    else this.updatePushToken(session, request);
  }

  private subscribe(session: Session, request: Record<string, unknown>): void {
    const account = accountOf(request.account);
    if (!account) {
      this.send(session, { error: "Invalid account" });
      return;
    }
    const token = request.fcm_token_v2;
    if (typeof token === "string" && token.length > MAX_PUSH_TOKEN_LENGTH) {
      this.send(session, { error: tokenTooLong });
      return;
    }
    const uuid = this.uuidFor(session, account, request.uuid);
    keepNewest(
      session.subscriptions,
      account,
      {
        uuid,
        fcmToken: typeof token === "string" ? token : null,
        notificationEnabled: request.notification_enabled === true,
      },
      this.entryLimit,
    );
    // One account per socket: a new subscription replaces the one before.
    session.account = account;
    session.currency = priceIn(this.options.prices, request.currency).currency;
    const { ledger, prices } = this.options;
    const reply = subscribeReply(ledger, prices, account, session.currency, uuid);
    this.send(session, this.options.controls?.lies.bendSubscribe(account, reply) ?? reply);
    this.options.onSubscribed?.(account);
  }

  /**
   * The uuid of a subscription: the one the client gives when an open socket holds it for the
   * same account (a reconnect moves it to the new socket), else the one this socket holds for
   * the account, else a new one.
   */
  private uuidFor(session: Session, account: string, given: unknown): string {
    const held = typeof given === "string" ? this.uuids.get(given) : undefined;
    const uuid =
      held?.account === account
        ? (given as string)
        : (session.subscriptions.get(account)?.uuid ?? randomUUID());
    if (held && held.session !== session) held.session.subscriptions.delete(account);
    // The entry this one replaces, or the oldest it pushes out, gives up its uuid.
    const replaced = session.subscriptions.get(account)?.uuid;
    if (replaced && replaced !== uuid) this.uuids.delete(replaced);
    if (!session.subscriptions.has(account) && session.subscriptions.size >= this.entryLimit) {
      const oldest = session.subscriptions.values().next().value;
      if (oldest) this.uuids.delete(oldest.uuid);
    }
    this.uuids.set(uuid, { session, account });
    return uuid;
  }

  private get entryLimit(): number {
    return this.options.maxEntriesPerSocket ?? 50;
  }

  private updatePushToken(session: Session, request: Record<string, unknown>): void {
    const account = accountOf(request.account);
    if (!account) return;
    const token = request.fcm_token_v2;
    if (typeof token === "string" && token.length > MAX_PUSH_TOKEN_LENGTH) {
      this.send(session, { error: tokenTooLong });
      return;
    }
    keepNewest(
      session.pushTokens,
      account,
      { token: typeof token === "string" ? token : null, enabled: request.enabled === true },
      this.entryLimit,
    );
  }

  /** The latest push token an open socket holds for `account`, if any. */
  pushTokenOf(account: string): PushToken | undefined {
    let latest: PushToken | undefined;
    for (const session of this.sessions) latest = session.pushTokens.get(account) ?? latest;
    return latest;
  }

  /** What the open sockets hold: for checking that it stays bounded. */
  heldEntries(): { subscriptions: number; pushTokens: number; uuids: number } {
    let subscriptions = 0;
    let pushTokens = 0;
    for (const session of this.sessions) {
      subscriptions += session.subscriptions.size;
      pushTokens += session.pushTokens.size;
    }
    return { subscriptions, pushTokens, uuids: this.uuids.size };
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
