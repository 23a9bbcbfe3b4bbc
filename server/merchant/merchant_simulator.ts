import { randomBytes } from "node:crypto";
import mqtt, { type MqttClient } from "mqtt";
import { type IssuedCertificate, issueCertificate, signBase64 } from "./certificates";

// A merchant's point of sale for development and tests: it publishes its certificate (retained),
// answers each session's payment request with a signed envelope until the session is paid, and
// records every payment notice.

/** One payment request as the point of sale offers it. */
export interface SaleRequest {
  merchantName: string;
  merchantAddress: string;
  /** The price in the fiat currency, as decimal text. */
  fiatAmount: string;
  fiatCurrency: string;
  /** The amount in the destination's currency, as decimal text. */
  amount: string;
  destinationAddress: string;
  cryptoCurrency: string;
  /**
   * Test knobs: "badSignature" signs another text than the message sent, "numberAmount" writes
   * the destination's amount as a JSON number, "wideCharacter" puts U+0161 into the merchant's
   * name where the signed text has its low byte, "a".
   */
  fault?: "badSignature" | "numberAmount" | "wideCharacter";
}

export interface PaymentNotice {
  readonly sessionId: string;
  /** The payload, one character per byte. */
  readonly text: string;
  /** The sale as the notice found it: still open, paid by an earlier notice, or never offered. */
  readonly sale: "open" | "paid" | "unknown";
}

export interface MerchantSimulatorOptions {
  /** The broker as mqtt.js reaches it, e.g. "mqtt://127.0.0.1:1883". */
  brokerUrl: string;
  /** The authority that issues the merchant certificate. */
  ca: IssuedCertificate;
  /** Host and port written into the "manta://" links. */
  linkHost: string;
  linkPort: number;
  /** What a session sells when it is opened without a request of its own. */
  defaults: SaleRequest;
  /** The certificate published; by default one the CA issues at start. */
  certificate?: IssuedCertificate;
}

function latin1(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
}

/** The request message JSON, keys in the protocol's order, UTF-8 names as raw bytes. */
function requestMessage(request: SaleRequest): string {
  const utf8AsBytes = (text: string) => Buffer.from(text, "utf8").toString("latin1");
  const destination = JSON.stringify({
    amount: request.amount,
    destination_address: request.destinationAddress,
    crypto_currency: request.cryptoCurrency,
  });
  return JSON.stringify({
    merchant: {
      name: utf8AsBytes(request.merchantName),
      address: utf8AsBytes(request.merchantAddress),
    },
    amount: request.fiatAmount,
    fiat_currency: request.fiatCurrency,
    destinations: ["DESTINATION"],
    supported_cryptos: [request.cryptoCurrency],
  }).replace(
    '"DESTINATION"',
    request.fault === "numberAmount"
      ? destination.replace(`"amount":"${request.amount}"`, `"amount":${request.amount}`)
      : destination,
  );
}

/** How long closing waits for the broker to take the cleared certificate. */
const CLOSE_PUBLISH_MS = 500;

export class MerchantSimulator {
  readonly payments: PaymentNotice[] = [];
  /** The sales on offer; a paid one leaves, so that its link asks for nothing more. */
  private readonly sessions = new Map<string, SaleRequest>();
  private readonly paid = new Set<string>();
  private readonly paymentWaiters: (() => void)[] = [];
  private readonly paymentListeners: ((notice: PaymentNotice) => void)[] = [];
  private closing = false;
  private lastError: Error | undefined;

  private constructor(
    private readonly client: MqttClient,
    private readonly certificate: IssuedCertificate,
    private readonly options: MerchantSimulatorOptions,
  ) {}

  /** Connects to the broker and publishes the merchant certificate, retained. */
  static async start(options: MerchantSimulatorOptions): Promise<MerchantSimulator> {
    const certificate =
      options.certificate ??
      (await issueCertificate({ commonName: options.defaults.merchantName, issuer: options.ca }));
    const client = await mqtt.connectAsync(options.brokerUrl, {
      clientId: `merchant-${randomBytes(6).toString("hex")}`,
      reconnectPeriod: 0,
    });
    const simulator = new MerchantSimulator(client, certificate, options);
    // The connection closes after its error, which `onBrokerLost` reports with it.
    client.on("error", (error) => {
      simulator.lastError = error;
    });
    client.on("message", (topic, payload) => void simulator.onMessage(topic, payload));
    await client.subscribeAsync(["payment_requests/#", "payments/#"], { qos: 1 });
    await client.publishAsync("certificate", certificate.pem, { qos: 1, retain: true });
    return simulator;
  }

  /** A new session selling `request` (the defaults where it gives nothing); its link. */
  openSession(request: Partial<SaleRequest> = {}): string {
    const sessionId = randomBytes(9).toString("base64url");
    this.sessions.set(sessionId, { ...this.options.defaults, ...request });
    return `manta://${this.options.linkHost}:${this.options.linkPort}/${sessionId}`;
  }

  /** The notices recorded so far for a session. */
  paymentsOf(sessionId: string): PaymentNotice[] {
    return this.payments.filter((payment) => payment.sessionId === sessionId);
  }

  /** Resolves once a notice for the session is recorded. */
  async waitForPayment(sessionId: string, timeoutMs = 10_000): Promise<PaymentNotice> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const notice = this.paymentsOf(sessionId)[0];
      if (notice) return notice;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`No payment notice for session ${sessionId}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.paymentWaiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Calls `listener` with every payment notice as it arrives, for any sale or none. */
  onPayment(listener: (notice: PaymentNotice) => void): void {
    this.paymentListeners.push(listener);
  }

  /**
   * Calls `listener` once the connection to the broker ends without `close`, with the error that
   * ended it if any; no new connection is made.
   */
  onBrokerLost(listener: (error: Error | undefined) => void): void {
    this.client.once("close", () => {
      if (!this.closing) listener(this.lastError);
    });
  }

  /**
   * Clears the retained certificate and leaves the broker. A broker that is gone or does not
   * answer is waited for briefly, so that closing never hangs on it.
   */
  async close(): Promise<void> {
    this.closing = true;
    if (this.client.connected) {
      const cleared = this.client.publishAsync("certificate", "", { qos: 1, retain: true });
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        cleared.catch(() => {}),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, CLOSE_PUBLISH_MS);
        }),
      ]);
      clearTimeout(timer);
    }
    await this.client.endAsync(true);
  }

  private async onMessage(topic: string, payload: Buffer): Promise<void> {
    const request = /^payment_requests\/(.+)\/NANO$/.exec(topic);
    if (request) {
      await this.answer(request[1]!);
      return;
    }
    const payment = /^payments\/(.+)$/.exec(topic);
    if (payment) this.recordPayment(payment[1]!, payload.toString("latin1"));
  }

  private recordPayment(sessionId: string, text: string): void {
    const sale = this.sessions.has(sessionId)
      ? "open"
      : this.paid.has(sessionId)
        ? "paid"
        : "unknown";
    if (sale === "open") {
      this.sessions.delete(sessionId);
      this.paid.add(sessionId);
    }
    const notice: PaymentNotice = { sessionId, text, sale };
    this.payments.push(notice);
    for (const wake of this.paymentWaiters.splice(0)) wake();
    for (const listener of this.paymentListeners) listener(notice);
  }

  private async answer(sessionId: string): Promise<void> {
    const sale = this.sessions.get(sessionId);
    if (!sale) return;
    let message = requestMessage(sale);
    let signed = message;
    if (sale.fault === "badSignature") signed = `${message} `;
    if (sale.fault === "wideCharacter") {
      message = message.replace('"name":"', '"name":"\u0161');
      signed = message.replace("\u0161", "a");
    }
    const envelope = JSON.stringify({
      message,
      signature: await signBase64(this.certificate.privateKey, latin1(signed)),
      version: "1.6",
    });
    // Bytes as they are; a character above 0xFF goes as its JSON escape.
    await this.client.publishAsync(
      `payment_requests/${sessionId}`,
      Buffer.from(envelope.replaceAll("\u0161", "\\u0161"), "latin1"),
      { qos: 1 },
    );
  }
}
