import { Mutex } from "async-mutex";
import { CallbackEvent } from "../bus/callback_event";
import { ConnectionStatus, ConnStatusEvent } from "../bus/conn_status_event";
import { ErrorEvent } from "../bus/error_response_event";
import { PriceEvent } from "../bus/price_event";
import { SubscribeEvent } from "../bus/subscribe_event";
import { EventTessarImpl } from "../eventbus/event_tessar_impl";
import type { SocketChannel, SocketConnector } from "../platform/socket/socket";
import type { BackgroundWorker, Cloned } from "../platform/worker/worker";
import { Logger, sl } from "../service_locator";
import { backendEndpoints } from "./backend_endpoints";
import { BlockBuilder } from "./block_builder";
import type { BaseRequest } from "./model/base_request";
import { asObject, type JsonObject } from "./model/json_reader";
import { AccountHistoryRequest } from "./model/request/account_history_request";
import { AccountInfoRequest } from "./model/request/account_info_request";
import { AccountsBalancesRequest } from "./model/request/accounts_balances_request";
import { BlockInfoRequest } from "./model/request/block_info_request";
import { PendingRequest } from "./model/request/pending_request";
import type { ProcessRequest } from "./model/request/process_request";
import type { SubscribeRequest } from "./model/request/subscribe_request";
import { RequestItem } from "./model/request_item";
import { AccountHistoryResponse } from "./model/response/account_history_response";
import { AccountInfoResponse } from "./model/response/account_info_response";
import { AccountsBalancesResponse } from "./model/response/accounts_balances_response";
import { AlertResponseItem } from "./model/response/alert_response_item";
import { BlockInfoItem } from "./model/response/block_info_item";
import { ErrorResponse } from "./model/response/error_response";
import { PendingResponse } from "./model/response/pending_response";
import { PriceResponse } from "./model/response/price_response";
import { ProcessResponse } from "./model/response/process_response";
import {
  reviveCallbackResponse,
  reviveSubscribeResponse,
  type SocketMessage,
  type SocketRequest,
  type SocketTasks,
} from "./socket_tasks";

/** What the service needs of the platform. */
export interface AccountServicePlatform {
  socket: SocketConnector;
  worker: BackgroundWorker<SocketTasks>;
  /** The app's build number, sent as the client version; "" when the platform has none. */
  buildNumber(): Promise<string>;
  /** The wait before a lost connection is tried again; 3 s unless a test makes it shorter. */
  readonly retryDelayMs?: number;
}

const RETRY_MS = 3000;
/** Whole seconds past its expiry after which a request still waiting for its reply is dropped. */
const EXPIRY_GRACE_S = 15;
/** One millionth of a NANO, the smallest pending amount asked for unless the caller says. */
const DEFAULT_PENDING_THRESHOLD = `1${"0".repeat(24)}`;
const INVALID_RESPONSE = "Invalid response from server";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function received(error: ErrorResponse): Error {
  return new Error(`Received error ${error.error}`);
}

/**
 * The wallet's one client of its backend: a long-lived socket with a queue of subscriptions
 * matched to their replies by position, and the JSON API over HTTP with block submission.
 */
export class AccountService {
  readonly log: Logger;
  readonly requestQueue: RequestItem<SubscribeRequest>[] = [];
  channel: SocketChannel | null = null;
  isConnected = false;
  isConnecting = false;
  /** The app is in the background: no connecting, sending or reading until it returns. */
  suspended = false;
  /** Not reentrant: nothing may wait for it while holding it. */
  readonly lock = new Mutex();
  inRetryState = false;
  retrySub: ReturnType<typeof setTimeout> | null = null;

  private readonly blocks: BlockBuilder;
  private readonly submissionListeners = new Set<(account: string) => void>();

  constructor(private readonly platform: AccountServicePlatform) {
    this.log = sl.get(Logger);
    this.blocks = new BlockBuilder(this, this.log, (account) => {
      for (const listener of [...this.submissionListeners]) {
        try {
          listener(account);
        } catch (error) {
          this.log.error("A listener of failed submissions failed", error);
        }
      }
    });
    void this.initCommunication({ unsuspend: true });
  }

  // The socket session

  /** Connects now when unsuspending, otherwise schedules an attempt unless suspended. */
  async initCommunication({ unsuspend = false }: { unsuspend?: boolean } = {}): Promise<void> {
    if (this.isConnected || this.isConnecting) return;
    if (this.suspended && !unsuspend) return;
    if (!unsuspend) {
      this.reconnectToService();
      return;
    }
    try {
      this.isConnecting = true;
      const clientVersion = await this.platform.buildNumber();
      this.suspended = false;
      const channel = this.platform.socket.connect(backendEndpoints().socket, {
        "X-Client-Version": clientVersion,
      });
      this.channel = channel;
      this.log.debug("Connected to service");
      this.isConnecting = false;
      this.isConnected = true;
      this.fireStatus(ConnectionStatus.CONNECTED);
      // A channel that a later connect has replaced no longer speaks for the connection.
      channel.listen({
        onMessage: (message) => {
          if (this.channel === channel) void this._onMessageReceived(message);
        },
        onDone: () => {
          if (this.channel === channel) this.connectionClosed();
        },
        onError: (error) => {
          if (this.channel === channel) this.connectionClosedError(error);
        },
      });
    } catch (error) {
      this.log.error(`Error from service ${errorText(error)}`, error);
      this.isConnected = false;
      this.isConnecting = false;
      this.fireStatus(ConnectionStatus.DISCONNECTED);
    }
  }

  /** Schedules one connection attempt 3 s from now; at most one is ever pending. */
  reconnectToService(): void {
    if (this.inRetryState) return;
    if (this.retrySub !== null) clearTimeout(this.retrySub);
    this.inRetryState = true;
    this.log.debug("Retrying connection in 3 seconds...");
    this.retrySub = setTimeout(() => {
      this.log.debug("Attempting connection to service");
      void this.initCommunication({ unsuspend: true });
      this.inRetryState = false;
    }, this.platform.retryDelayMs ?? RETRY_MS);
  }

  /** Suspends the connection while the app is in the background. */
  reset(): void {
    this.suspended = true;
    if (this.channel !== null) {
      this.channel.close();
      this.isConnected = false;
      this.isConnecting = false;
    }
  }

  connectionClosed(): void {
    this.dropConnection();
    this.log.debug("disconnected from service");
    this.fireStatus(ConnectionStatus.DISCONNECTED);
  }

  connectionClosedError(error: unknown): void {
    this.dropConnection();
    this.log.warning(`disconnected from service with error ${errorText(error)}`);
    this.fireStatus(ConnectionStatus.DISCONNECTED);
  }

  /** The replies the queue waits for will not come over a closed socket. */
  private dropConnection(): void {
    this.isConnected = false;
    this.isConnecting = false;
    this.clearQueue();
  }

  private fireStatus(status: ConnectionStatus): void {
    EventTessarImpl.singleton().fire(ConnStatusEvent, new ConnStatusEvent(status));
  }

  private async _onMessageReceived(message: unknown): Promise<void> {
    if (this.suspended) return;
    await this.lock.runExclusive(async () => {
      this.isConnected = true;
      this.isConnecting = false;
      try {
        this.handleMessage(await this.platform.worker.run("readSocketMessage", message));
      } catch (error) {
        // An unreadable message is dropped; the queue waits for the next reply or its expiry.
        this.log.debug(`Dropped a socket message: ${errorText(error)}`);
      }
    });
  }

  private handleMessage(message: Cloned<SocketMessage>): void {
    const bus = EventTessarImpl.singleton();
    switch (message.kind) {
      case "subscribe":
        bus.fire(SubscribeEvent, new SubscribeEvent(reviveSubscribeResponse(message.reply)));
        break;
      case "price":
        bus.fire(PriceEvent, new PriceEvent(PriceResponse.fromJson(message.json)));
        break;
      case "callback":
        bus.fire(CallbackEvent, new CallbackEvent(reviveCallbackResponse(message.reply)));
        break;
      case "error":
        bus.fire(ErrorEvent, new ErrorEvent(ErrorResponse.fromJson(message.json)));
        break;
      case null:
        break;
    }
  }

  // The request queue

  queueRequest(request: SubscribeRequest): void {
    this.requestQueue.push(new RequestItem(request));
  }

  /** One step: sends the idle head, or drops a head whose reply is long overdue. */
  async processQueue(): Promise<void> {
    await this.lock.runExclusive(async () => {
      const head = this.requestQueue[0];
      if (head === undefined) return;
      if (!head.isProcessing) {
        if (!this.isConnected && !this.isConnecting && !this.suspended) {
          void this.initCommunication();
        } else if (!this.suspended) {
          head.isProcessing = true;
          const text = await this.platform.worker.run("encodeRequestItem", head.request);
          await this._send(text);
        }
        return;
      }
      const overdue = Math.trunc((Date.now() - head.expireDt.getTime()) / 1000);
      if (overdue > EXPIRY_GRACE_S) {
        this.pop();
        // Runs once this step has released the lock.
        this.processQueue().catch((error) =>
          this.log.error(`The request queue failed: ${errorText(error)}`, error),
        );
      }
    });
  }

  pop(): RequestItem<SubscribeRequest> | null {
    return this.requestQueue.shift() ?? null;
  }

  clearQueue(): void {
    this.requestQueue.length = 0;
  }

  /** Drops every waiting subscription, keeping the one whose reply is awaited. */
  removeSubscribeHistoryPendingFromQueue(): void {
    const inProgress = this.requestQueue.filter((item) => item.isProcessing);
    this.requestQueue.splice(0, this.requestQueue.length, ...inProgress);
  }

  /** Sends a request at once, outside the queue and the lock. */
  async sendRequest(request: SocketRequest): Promise<void> {
    await this._send(await this.platform.worker.run("encodeRequestItem", request));
  }

  private async _send(text: string): Promise<void> {
    try {
      if (this.channel === null || !this.isConnected) throw new Error("Not connected");
      this.channel.send(text);
    } catch {
      for (const item of this.requestQueue) item.isProcessing = false;
      if (!this.isConnecting && !this.suspended) void this.initCommunication();
    }
  }

  // The HTTP API

  /** The reply object, or the error the backend gave; the HTTP status does not count. */
  async makeHttpRequest(request: BaseRequest): Promise<JsonObject | ErrorResponse> {
    const response = await fetch(backendEndpoints().api, {
      method: "POST",
      headers: { "Content-type": "application/json" },
      body: JSON.stringify(request.toJson()),
    });
    const body = await response.text();
    let json: JsonObject;
    try {
      json = asObject(JSON.parse(body), "A reply");
    } catch {
      return new ErrorResponse(INVALID_RESPONSE);
    }
    if (!Object.hasOwn(json, "error")) return json;
    try {
      return ErrorResponse.fromJson(json);
    } catch {
      return new ErrorResponse(INVALID_RESPONSE);
    }
  }

  /** The reply object; an error reply fails with "Received error " and its text. */
  private async post(request: BaseRequest): Promise<JsonObject> {
    const reply = await this.makeHttpRequest(request);
    if (reply instanceof ErrorResponse) throw received(reply);
    return reply;
  }

  async requestAccountHistory(
    account: string | null,
    count: number,
  ): Promise<AccountHistoryResponse> {
    const reply = await this.post(new AccountHistoryRequest({ account, count }));
    if (reply.history === "") reply.history = [];
    return AccountHistoryResponse.fromJson(reply);
  }

  /** An account without blocks gives an unopened, empty reply rather than an error. */
  async getAccountInfo(account: string): Promise<AccountInfoResponse> {
    const reply = await this.makeHttpRequest(new AccountInfoRequest(account));
    if (reply instanceof ErrorResponse) {
      if (reply.error === "Account not found") return new AccountInfoResponse({ unopened: true });
      throw received(reply);
    }
    return AccountInfoResponse.fromJson(reply);
  }

  async requestAccountsBalances(accounts: string[] | null): Promise<AccountsBalancesResponse> {
    return AccountsBalancesResponse.fromJson(
      await this.post(new AccountsBalancesRequest(accounts)),
    );
  }

  async requestBlockInfo(hash: string): Promise<BlockInfoItem> {
    return BlockInfoItem.fromJson(await this.post(new BlockInfoRequest(hash)));
  }

  async getPending(
    account: string,
    count: number,
    {
      includeActive = false,
      threshold = DEFAULT_PENDING_THRESHOLD,
    }: { includeActive?: boolean; threshold?: string | null } = {},
  ): Promise<PendingResponse> {
    const reply = await this.post(
      new PendingRequest({
        account,
        count,
        includeActive,
        threshold: threshold ?? DEFAULT_PENDING_THRESHOLD,
      }),
    );
    if (reply.blocks === "") return new PendingResponse(new Map());
    return PendingResponse.fromJson(reply);
  }

  async requestProcess(request: ProcessRequest): Promise<ProcessResponse> {
    return ProcessResponse.fromJson(await this.post(request));
  }

  async getAlert(language: string): Promise<AlertResponseItem | null> {
    const response = await fetch(`${backendEndpoints().alerts}/${encodeURIComponent(language)}`, {
      headers: { Accept: "application/json" },
    });
    if (response.status !== 200) return null;
    const alerts: unknown = JSON.parse(await response.text());
    if (!Array.isArray(alerts)) throw new Error("The alerts reply is not a JSON array");
    const first = alerts.map((alert) => AlertResponseItem.fromJson(alert))[0];
    return first?.active === true ? first : null;
  }

  // Block submission: the blocks are built, verified against the backend's copies and signed by
  // the builder, whose methods take the same arguments.

  /**
   * Tells `listener` the account of every block submitted that was not processed (refused, or
   * its answer lost); the result stops it.
   */
  onSubmissionFailed(listener: (account: string) => void): () => void {
    this.submissionListeners.add(listener);
    return () => this.submissionListeners.delete(listener);
  }

  /** See `BlockBuilder.send`. */
  requestSend(...args: Parameters<BlockBuilder["send"]>): Promise<ProcessResponse> {
    return this.blocks.send(...args);
  }

  /** See `BlockBuilder.receive`. */
  requestReceive(...args: Parameters<BlockBuilder["receive"]>): Promise<ProcessResponse> {
    return this.blocks.receive(...args);
  }

  /** See `BlockBuilder.open`. */
  requestOpen(...args: Parameters<BlockBuilder["open"]>): Promise<ProcessResponse> {
    return this.blocks.open(...args);
  }

  /** See `BlockBuilder.change`. */
  requestChange(...args: Parameters<BlockBuilder["change"]>): Promise<ProcessResponse> {
    return this.blocks.change(...args);
  }
}
