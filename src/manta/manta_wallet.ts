import type { IClientOptions, MqttClient } from "mqtt";
import type { MqttEndpoint } from "../platform/mqtt/mqtt_endpoint";
import { Logger } from "../service_locator";
import { type MerchantCertificate, RsaKeyHelper, type RsaPublicKey } from "./crypto";
import { MessageQueue } from "./message_queue";
import { PaymentMessage, PaymentRequestEnvelope } from "./messages";

// A merchant-request link: broker host, optional port, and the session path.
const MANTA_URL = /^manta:\/\/((?:\w|\.)+)(?::(\d+))?\/(.+)$/;
const DEFAULT_PORT = 1883;
const MESSAGE_WAIT_MS = 5000;
const QOS = { qos: 1, retain: false } as const;

/** What a session needs of the app: where the broker is reached and which roots it trusts. */
export interface MantaSettings {
  readonly endpoint: MqttEndpoint;
  /** The root certificates (PEM) a merchant certificate must chain to. */
  readonly trustAnchors: readonly string[];
  /** The wait for the certificate and for the request; 5 s. */
  readonly messageWaitMs?: number;
  readonly logger?: Logger;
}

/** A random version-4 UUID in its 36-character form, a new MQTT client id per session. */
export function generateSessionId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Payload bytes as text, one character per byte: no UTF-8 (nor windows-1252) decoding. */
export function payloadText(payload: Uint8Array): string {
  let text = "";
  for (const byte of payload) text += String.fromCharCode(byte);
  return text;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Its outcome is read by whoever asks; nobody asking is no unhandled rejection.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/** One session with one merchant request, over the MQTT broker its link names. */
export class MantaWallet {
  readonly sessionId: string;
  readonly host: string;
  readonly port: number;
  readonly topics: Readonly<Record<"acks" | "certificate" | "payments" | "requests", string>>;
  readonly clientId = generateSessionId();
  /** The subject of the merchant certificate, once it validated. */
  certificateSubject: string | null = null;

  private client: MqttClient | null = null;
  private attempt: Promise<void> | null = null;
  private closed = false;
  private readonly sending = new Set<Promise<void>>();
  private readonly certificateCompleter = deferred<RsaPublicKey>();
  private certificateSettled = false;
  private fetchingCertificate = false;
  private certificateQueue: MessageQueue<MerchantCertificate> | null = null;
  private requestQueue: MessageQueue<PaymentRequestEnvelope> | null = null;
  private readonly log: Logger;
  private readonly messageWaitMs: number;

  /**
   * Matches a whole "manta://" link: group 1 is the broker host, group 2 the port (or undefined),
   * group 3 the session path. Null for any other text.
   */
  static parseUrl(url: string): RegExpExecArray | null {
    return MANTA_URL.exec(url);
  }

  /** A session for a "manta://" link, not yet connected; null for any other text. */
  static fromUrl(url: string, settings: MantaSettings): MantaWallet | null {
    const match = MantaWallet.parseUrl(url);
    if (!match) return null;
    const port = match[2] === undefined ? DEFAULT_PORT : Number.parseInt(match[2], 10);
    return new MantaWallet(match[1]!, port, match[3]!, settings);
  }

  private constructor(
    host: string,
    port: number,
    sessionId: string,
    private readonly settings: MantaSettings,
  ) {
    this.host = host;
    this.port = port;
    this.sessionId = sessionId;
    this.topics = {
      acks: `acks/${sessionId}`,
      certificate: "certificate",
      payments: `payments/${sessionId}`,
      requests: `payment_requests/${sessionId}`,
    };
    this.log = settings.logger ?? new Logger();
    this.messageWaitMs = settings.messageWaitMs ?? MESSAGE_WAIT_MS;
  }

  /** Whether the client speaks MQTT over WebSocket here (the browser) rather than TCP. */
  get useWebSocket(): boolean {
    return /^wss?:/.test(this.brokerUrl);
  }

  private get brokerUrl(): string {
    return this.settings.endpoint.brokerUrl(this.host, this.port);
  }

  /**
   * Connects unless connected; returns once the attempt has ended either way. A failure is
   * logged, not raised: it shows later as a missing certificate or request.
   */
  async connect(): Promise<void> {
    if (this.client?.connected) return;
    if (this.attempt === null) {
      if (this.closed) throw new Error("The merchant session is closed");
      this.attempt = this.startAttempt().finally(() => {
        this.attempt = null;
      });
    }
    await this.waitForConnection();
  }

  /** Ends when the running attempt ends: connected, refused, failed, closed or offline. */
  async waitForConnection(): Promise<void> {
    await this.attempt;
  }

  private async startAttempt(): Promise<void> {
    const options: IClientOptions = {
      clientId: this.clientId,
      keepalive: 20,
      clean: true,
      protocolVersion: 4,
      // A failed attempt leaves the session unconnected; the next operation tries again.
      reconnectPeriod: 0,
      connectTimeout: this.messageWaitMs,
      manualConnect: true,
    };
    this.client?.end(true);
    // The MQTT library is fetched with the first merchant request, not with the app.
    const { connect } = await import("mqtt");
    const client = connect(this.brokerUrl, options);
    this.client = client;
    // Registered before any subscription, so a retained certificate delivered at once is kept.
    client.on("message", (topic, payload) => this.onMessage(topic, payload));
    client.on("close", () => this.onDisconnected());
    try {
      await new Promise<void>((resolve, reject) => {
        client.once("connect", () => resolve());
        client.once("error", reject);
        client.once("close", () => reject(new Error("The connection closed")));
        client.once("offline", () => reject(new Error("The broker is not reachable")));
        client.connect();
      });
      await this.onConnected(client);
    } catch (error) {
      this.log.warning(`MantaWallet: Client exception - ${String(error)}`);
      client.end(true);
      if (this.client === client) this.client = null;
    }
  }

  private async onConnected(client: MqttClient): Promise<void> {
    this.log.info("MantaWallet: Connected");
    this.certificateQueue = new MessageQueue();
    this.requestQueue = new MessageQueue();
    // One at a time, so the broker sees them in this order.
    for (const topic of [this.topics.certificate, this.topics.requests, this.topics.acks]) {
      await client.subscribeAsync(topic, { qos: 1 });
    }
    void this.getCertificate().catch(() => {});
  }

  private onDisconnected(): void {
    this.log.info("MantaWallet: Client disconnection");
  }

  private onMessage(topic: string, payload: Uint8Array): void {
    const text = payloadText(payload);
    if (topic === this.topics.certificate) {
      this.certificateQueue?.push(RsaKeyHelper.parseCertificate(text, this.settings.trustAnchors));
    } else if (topic === this.topics.requests) {
      this.requestQueue?.push(
        Promise.resolve().then(() => PaymentRequestEnvelope.fromJson(JSON.parse(text))),
      );
    }
  }

  /** The merchant's key, waited for once per session; every caller gets the same outcome. */
  async getCertificate(): Promise<RsaPublicKey> {
    await this.connect();
    if (!this.certificateSettled && !this.fetchingCertificate) {
      this.fetchingCertificate = true;
      try {
        const queue = this.certificateQueue;
        if (queue === null) throw new Error("No connection to the merchant's broker");
        const certificate = await queue.next(this.messageWaitMs);
        this.certificateSubject = certificate.subject;
        this.log.info(`MantaWallet: Merchant certificate of ${certificate.subject}`);
        this.certificateCompleter.resolve(certificate.key);
      } catch (error) {
        this.certificateCompleter.reject(error);
      }
      this.certificateSettled = true;
    }
    return this.certificateCompleter.promise;
  }

  /** Asks for a payment in NANO and gives the merchant's signed answer. */
  async getPaymentRequest(): Promise<PaymentRequestEnvelope> {
    await this.connect();
    const client = this.client;
    const queue = this.requestQueue;
    if (client === null || queue === null) {
      throw new Error("No connection to the merchant's broker");
    }
    const answer = queue.next(this.messageWaitMs);
    await client.publishAsync(`${this.topics.requests}/NANO`, "", QOS);
    this.log.info(`MantaWallet: Published payment_requests/${this.sessionId}`);
    return answer;
  }

  /**
   * Tells the merchant the hash of the send block; settles when the broker has taken it. A
   * `close` that follows at once still lets it go out.
   */
  sendPayment(transactionHash: string): Promise<void> {
    const sending = this.publishPayment(transactionHash);
    this.sending.add(sending);
    const done = () => this.sending.delete(sending);
    sending.then(done, done);
    return sending;
  }

  private async publishPayment(transactionHash: string): Promise<void> {
    await this.connect();
    const client = this.client;
    if (client === null) throw new Error("No connection to the merchant's broker");
    const notice = new PaymentMessage("NANO", transactionHash, "1.6").toJsonText();
    // One byte per character: the notice is ASCII, whose UTF-8 bytes are the same.
    if (!/^[\x20-\x7e]*$/.test(notice)) throw new Error("The payment notice must be ASCII");
    await client.publishAsync(this.topics.payments, notice, QOS);
  }

  /** Ends the session: sent messages are delivered first, nothing connects again. */
  async close(): Promise<void> {
    await Promise.allSettled([...this.sending]);
    this.closed = true;
    await this.attempt?.catch(() => {});
    const client = this.client;
    this.client = null;
    if (client) await client.endAsync(false);
  }
}
