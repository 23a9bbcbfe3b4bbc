import { Mutex } from "async-mutex";
import type { AccountReads } from "./account_reads";
import { DEFAULT_REPRESENTATIVE } from "./app_settings";
import { HistoryHomeEvent } from "./bus/history_home_event";
import { EventTessarImpl } from "./eventbus/event_tessar_impl";
import { mergeHistory } from "./history_merge";
import { Address } from "./model/address";
import type { AvailableCurrency } from "./model/available_currency";
import { DBHelper } from "./model/db/appdb";
import type { AppWallet } from "./model/wallet";
import { NanoAccounts } from "./nanocrypto/account/account_util";
import { AccountService } from "./network/account_service";
import { SubscribeRequest } from "./network/model/request/subscribe_request";
import { AccountHistoryResponseItem } from "./network/model/response/account_history_response_item";
import type { CallbackResponse } from "./network/model/response/callback_response";
import { PendingResponseItem } from "./network/model/response/pending_response_item";
import type { PushMessaging } from "./platform/push_messaging/push_messaging";
import type { Logger } from "./service_locator";
import { sl } from "./service_locator";
import { parseRaw } from "./util/raw_amount";
import { SharedPrefsUtil } from "./util/sharedprefsutil";
import type { WalletSessions } from "./wallet_session";

/** What the refresh cycle needs of the application state. */
export interface RefreshCycleState extends WalletSessions {
  readonly log: Logger;
  readonly wallet: AppWallet | null;
  readonly curCurrency: AvailableCurrency;
  /** Raw units. */
  readonly receiveThreshold: bigint;
  /** While set, the backend's pushes of payments are left to the paper-wallet sweep. */
  readonly callbacksLocked: boolean;
  /** Hashes of the pending blocks being received at this moment. */
  pendingRequests: string[];
  getSeed(): Promise<string>;
  _getPrivKey(): Promise<string>;
  _requestBalances(): Promise<void>;
  /** Settles once the latest read of the stored currency has ended. */
  whenCurrencyRead(): Promise<void>;
}

/** What a subscription sends besides the account and the currency. */
interface SubscriptionFields {
  readonly uuid: string | null;
  readonly fcmToken: string | null;
  readonly notificationEnabled: boolean;
}

/** Subscription fields read ahead for the first subscribe of one wallet session. */
interface PreparedFields {
  readonly session: number;
  readonly fields: Promise<SubscriptionFields>;
}

function hasValidAddress(wallet: AppWallet | null): wallet is AppWallet & { address: string } {
  return wallet?.address != null && new Address(wallet.address).isValid();
}

/**
 * The refresh cycle and the receiving of incoming payments, for the application state: renews
 * the subscription, merges the fetched history, refreshes the balances, and receives each
 * pending block by building, signing and submitting a receive or open block. Work started for one
 * wallet never touches the wallet opened after it.
 */
export class RefreshCycle {
  // One receive or open at a time per account: each builds on the frontier the one before left.
  private readonly receiveLocks = new Map<string, Mutex>();
  private prepared: PreparedFields | null = null;
  /** The latest subscription's step on the queue, settled once its request is written or not. */
  private subscribing: Promise<void> = Promise.resolve();

  constructor(
    private readonly state: RefreshCycleState,
    private readonly pushMessaging: PushMessaging,
    private readonly reads: AccountReads,
  ) {}

  private get log(): Logger {
    return this.state.log;
  }

  /** Renews the subscription, merges the history, refreshes balances and receives what is pending. */
  async requestUpdate(): Promise<void> {
    const wallet = this.state.wallet;
    if (!hasValidAddress(wallet)) return;
    const session = this.state.walletSession;
    const service = sl.get(AccountService);
    await this.subscribe(wallet.address, () => service.clearQueue());
    try {
      const count = (this.state.walletOf(session) ?? wallet).history.length <= 1 ? 500 : 50;
      const reply = await service.requestAccountHistory(wallet.address, count);
      this.state
        ._requestBalances()
        .catch((error) => this.log.error("Could not refresh the balances", error));
      const fetched = (reply.history ?? []).filter((item) => item !== null);
      // Merged into the history as it is now: a payment may have been received meanwhile.
      let added = 0;
      this.state.changeWallet(session, (current) => {
        const merged = mergeHistory(current.history, fetched);
        added = merged.added;
        return added > 0 ? { history: merged.history } : {};
      });
      if (added > 0) this.fireHistory(session);
      this.state.changeWallet(session, () => ({ historyLoading: false }));
      if (added === 0) this.fireHistory(session);
      service.pop();
      await service.processQueue();
      this.state.pendingRequests = [];
      await this.receivePending(session, wallet.address);
    } catch (error) {
      this.log.error("account_history e", error);
    }
  }

  /** Renews the socket subscription only. */
  async requestSubscribe(): Promise<void> {
    const wallet = this.state.wallet;
    if (!hasValidAddress(wallet)) return;
    const service = sl.get(AccountService);
    await this.subscribe(wallet.address, () => service.removeSubscribeHistoryPendingFromQueue());
  }

  /**
   * Starts reading what the subscription of the wallet opened next sends besides its account, for
   * a log-in that reads the seed first: the identifier is a vault read, which a page being drawn
   * holds up for long, and the balance waits for the subscription's reply. Only the first
   * subscribe of that wallet takes them; any other reads its own.
   */
  prepareSubscription(): void {
    const fields = this.subscriptionFields();
    // A failure is the subscribe's to meet, which reads its own fields then.
    fields.catch(() => {});
    this.prepared = { session: this.state.walletSession + 1, fields };
  }

  private async subscriptionFields(): Promise<SubscriptionFields> {
    const prefs = sl.get(SharedPrefsUtil);
    const uuid = await prefs.getUuid();
    try {
      const fcmToken = await this.pushMessaging.getToken();
      return { uuid, fcmToken, notificationEnabled: await prefs.getNotificationsOn() };
    } catch {
      return { uuid, fcmToken: null, notificationEnabled: false };
    }
  }

  /** The fields read ahead for the open wallet's session, once; else a read of their own. */
  private takeSubscriptionFields(): Promise<SubscriptionFields> {
    const prepared = this.prepared;
    this.prepared = null;
    if (prepared?.session !== this.state.walletSession) return this.subscriptionFields();
    return prepared.fields.catch(() => this.subscriptionFields());
  }

  /**
   * Settles once the latest subscription's request has gone to the socket, or its step has found
   * no connection to write it to; it never fails.
   */
  subscriptionWritten(): Promise<void> {
    return this.subscribing;
  }

  private subscribe(address: string, clear: () => void): Promise<void> {
    const step = this.queueSubscription(address, clear);
    this.subscribing = step.catch(() => {});
    return step;
  }

  private async queueSubscription(address: string, clear: () => void): Promise<void> {
    // The currency is read once the core is in, beside the wallet's opening: the reply's prices
    // are in the one named here.
    const [{ uuid, fcmToken, notificationEnabled }] = await Promise.all([
      this.takeSubscriptionFields(),
      this.state.whenCurrencyRead(),
    ]);
    clear();
    const service = sl.get(AccountService);
    service.queueRequest(
      new SubscribeRequest({
        account: address,
        currency: this.state.curCurrency.getIso4217Code(),
        uuid,
        fcmToken,
        notificationEnabled,
      }),
    );
    await service.processQueue();
  }

  private async receivePending(session: number, address: string): Promise<void> {
    const count = Math.max(this.state.walletOf(session)?.blockCount ?? 0, 10);
    const reply = await sl.get(AccountService).getPending(address, count, {
      threshold: this.state.receiveThreshold.toString(),
    });
    for (const [hash, item] of reply.blocks ?? []) {
      if (item === null) continue;
      item.hash = hash;
      const received = await this.handlePendingItem(item);
      if (received !== null) this.addReceived(session, item, received);
    }
  }

  /** Receives one pending block; gives the new block's hash, or null when skipped or failed. */
  async handlePendingItem(item: PendingResponseItem): Promise<string | null> {
    const hash = item.hash;
    if (hash === null || this.state.pendingRequests.includes(hash)) return null;
    this.state.pendingRequests = [...this.state.pendingRequests, hash];
    const done = () => {
      this.state.pendingRequests = this.state.pendingRequests.filter((pending) => pending !== hash);
    };
    const amount = parseRaw(item.amount);
    this.log.debug(`Handling ${hash} pending`);
    const opened = this.state.wallet;
    const session = this.state.walletSession;
    if ((amount !== null && amount < this.state.receiveThreshold) || !hasValidAddress(opened)) {
      done();
      return null;
    }
    const address = opened.address;
    return this.receiveLock(address).runExclusive(async () => {
      let opening = false;
      try {
        // Built on the account as the ledger has it: a receive before the first subscribe reply
        // would otherwise open an opened account.
        await this.reads.whenRead(session);
        // The wallet as the receive before this one left it; none once another wallet is open,
        // whose key must not sign for this account.
        const wallet = this.state.walletOf(session);
        if (wallet === null) return null;
        opening = wallet.openBlock === null;
        const service = sl.get(AccountService);
        if (opening) {
          this.log.debug(`Handling ${hash} as open`);
          const privKey = await this.state._getPrivKey();
          const reply = await service.requestOpen(item.amount ?? "", hash, address, privKey);
          this.state.changeWallet(session, () => ({ openBlock: reply.hash, frontier: reply.hash }));
          return reply.hash;
        }
        this.log.debug(`Handling ${hash} as receive`);
        const representative = wallet.representative ?? DEFAULT_REPRESENTATIVE;
        const previous = wallet.frontier ?? "";
        const privKey = await this.state._getPrivKey();
        const reply = await service.requestReceive(
          representative,
          previous,
          item.amount ?? "",
          hash,
          address,
          privKey,
        );
        this.state.changeWallet(session, () => ({ frontier: reply.hash }));
        return reply.hash;
      } catch (error) {
        this.log.error(opening ? "Error creating open" : "Error creating receive", error);
        return null;
      } finally {
        done();
      }
    });
  }

  private receiveLock(address: string): Mutex {
    const key = NanoAccounts.extractPublicKey(address);
    let lock = this.receiveLocks.get(key);
    if (!lock) {
      lock = new Mutex();
      this.receiveLocks.set(key, lock);
    }
    return lock;
  }

  /** Puts a received payment at the top of the history and adds it to the balance, once. */
  private addReceived(
    session: number,
    pending: { source: string | null; amount: string | null },
    hash: string | null,
  ): void {
    const item = new AccountHistoryResponseItem({
      type: "receive",
      account: pending.source,
      amount: pending.amount,
      hash,
    });
    if (this.state.walletOf(session)?.history.some((entry) => entry.equals(item)) ?? true) return;
    this.state.changeWallet(session, (wallet) => ({
      history: [item, ...wallet.history],
      accountBalance: wallet.accountBalance + (parseRaw(pending.amount) ?? 0n),
    }));
    this.fireHistory(session);
  }

  private fireHistory(session: number): void {
    // A wallet opened meanwhile is not the one whose history this is.
    const wallet = this.state.walletOf(session);
    if (wallet === null) return;
    EventTessarImpl.singleton().fire(HistoryHomeEvent, new HistoryHomeEvent(wallet.history));
  }

  /** Stores the balance plus pending amount of every account whose figure has changed. */
  async requestBalances(): Promise<void> {
    const db = sl.get(DBHelper);
    const addresses = (await db.getAccounts(await this.state.getSeed()))
      .map((account) => account.address)
      .filter((address) => address !== null);
    const reply = await sl.get(AccountService).requestAccountsBalances(addresses);
    for (const account of await db.getAccounts(await this.state.getSeed())) {
      const entry = account.address === null ? null : reply.balances?.get(account.address);
      if (!entry) continue;
      const balance = parseRaw(entry.balance);
      const pending = parseRaw(entry.pending);
      if (balance === null || pending === null) continue;
      const total = (balance + pending).toString();
      if (total === account.balance) continue;
      db.updateAccountBalance(account, total).catch((error) =>
        this.log.error("Could not store an account's balance", error),
      );
    }
  }

  /** Receives a payment that the backend pushed, unless the paper-wallet sweep holds the pushes. */
  async handleCallbackResponse(response: CallbackResponse): Promise<void> {
    if (this.state.callbacksLocked) return;
    this.log.debug(`Received callback ${JSON.stringify(response.toJson())}`);
    const wallet = this.state.wallet;
    const session = this.state.walletSession;
    if (response.isSend !== "true" || !this.isPaymentTo(wallet, response)) {
      await sl.get(AccountService).processQueue();
      return;
    }
    const pending = new PendingResponseItem({
      source: response.account,
      amount: response.amount,
      hash: response.hash,
    });
    const received = await this.handlePendingItem(pending);
    if (received !== null) this.addReceived(session, pending, received);
  }

  /** A push that names its destination counts only when that is the selected account. */
  private isPaymentTo(wallet: AppWallet | null, response: CallbackResponse): boolean {
    const destination = response.block?.linkAsAccount ?? null;
    if (destination === null) return true;
    return wallet?.address != null && NanoAccounts.sameAccount(destination, wallet.address);
  }
}
