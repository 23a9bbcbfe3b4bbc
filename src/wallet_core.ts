// The wallet's working half, fetched after the first screen (or by the first page or call that
// needs it): the backend client and the database with the services over them, seed encryption,
// and the application state's work with them. The first screen needs none of it.
import { AccountReads, type AccountReadsState } from "./account_reads";
import { AccountChangedEvent } from "./bus/account_changed_event";
import { AccountModifiedEvent } from "./bus/account_modified_event";
import { CallbackEvent } from "./bus/callback_event";
import { ConfirmationHeightChangedEvent } from "./bus/confirmation_height_changed_event";
import { ConnectionStatus, ConnStatusEvent } from "./bus/conn_status_event";
import { ErrorEvent } from "./bus/error_response_event";
import { FcmUpdateEvent } from "./bus/fcm_update_event";
import { PriceEvent } from "./bus/price_event";
import { SubscribeEvent } from "./bus/subscribe_event";
import type { Event, EventType } from "./eventbus/event";
import type { EventSubscription } from "./eventbus/event_stream";
import { EventTessarImpl } from "./eventbus/event_tessar_impl";
import type { Locale } from "./l10n/locale";
import type { AvailableCurrency } from "./model/available_currency";
import { Account } from "./model/db/account";
import { DBHelper } from "./model/db/appdb";
import { Vault } from "./model/vault";
import { AppWallet } from "./model/wallet";
import { Ed25519Blake2b } from "./nanocrypto/ffi/ed25519_blake2b";
import { NanoKeys } from "./nanocrypto/keys/keys";
import { NanoHelpers } from "./nanocrypto/util";
import { AccountService, type AccountServicePlatform } from "./network/account_service";
import { FcmUpdateRequest } from "./network/model/request/fcm_update_request";
import type { CallbackResponse } from "./network/model/response/callback_response";
import type { SubscribeResponse } from "./network/model/response/subscribe_response";
import type { Biometrics } from "./platform/biometrics/biometrics";
import type { DeviceLanguages } from "./platform/device_languages/device_languages";
import type { Haptics } from "./platform/haptics/haptics";
import type { Preferences } from "./platform/preferences/preferences";
import type { PushMessaging } from "./platform/push_messaging/push_messaging";
import type { SqliteBinding } from "./platform/sqlite/sqlite";
import { LOWERED_RECEIVE_THRESHOLD } from "./receive_threshold";
import { RefreshCycle, type RefreshCycleState } from "./refresh_cycle";
import { RemoteAlerts, type RemoteAlertsState } from "./remote_alerts";
import {
  RepresentativeDirectory,
  type RepresentativeDirectoryState,
} from "./representative_directory";
import { type ServiceLocator, sl } from "./service_locator";
import { BiometricUtil } from "./util/biometrics";
import { delay } from "./util/delay";
import { HapticUtil } from "./util/hapticutil";
import { parseRaw } from "./util/raw_amount";
import { prepareUsableAmountFormat } from "./util/raw_amount_text";
import { SharedPrefsUtil } from "./util/sharedprefsutil";

export { AvailableCurrency } from "./model/available_currency";
export { Ed25519Blake2b } from "./nanocrypto/ffi/ed25519_blake2b";
export { AccountService } from "./network/account_service";
export { NanoUtil } from "./util/nanoutil";

/** More pending blocks than this lower the receive threshold. */
const MANY_PENDING = 50;

/** The longest an opened wallet's page waits for its subscription's request to be written. */
const SUBSCRIPTION_WAIT_MS = 100;

/** What the core's services need of the platform. */
export interface WalletCoreServicePlatform {
  readonly sqlite: SqliteBinding;
  readonly preferences: Preferences;
  readonly isIOS: boolean;
  readonly haptics: Haptics;
  readonly biometrics: Biometrics;
  /** Made at the first lookup of the backend client, which is when the socket opens. */
  accountService(): AccountServicePlatform;
}

/**
 * Registers the services over the backend and the database, and the whole preferences store, the
 * feedback and the biometrics, which only the wallet's pages use (each waits for the core), each
 * built at its first lookup.
 */
export function registerWalletCoreServices(
  registry: Pick<ServiceLocator, "registerLazySingleton">,
  platform: WalletCoreServicePlatform,
): void {
  registry.registerLazySingleton(
    AccountService,
    () => new AccountService(platform.accountService()),
  );
  registry.registerLazySingleton(DBHelper, () => new DBHelper(platform.sqlite));
  registry.registerLazySingleton(
    SharedPrefsUtil,
    () => new SharedPrefsUtil(platform.preferences, { isIOS: platform.isIOS }),
  );
  registry.registerLazySingleton(HapticUtil, () => new HapticUtil(platform.haptics));
  registry.registerLazySingleton(BiometricUtil, () => new BiometricUtil(platform.biometrics));
}

/**
 * For a stored wallet that opens soon: opens its database and connects the backend client now, so
 * the log-in that follows (at once, or after the lock screen) waits for neither. A failure is left
 * to the log-in, which tries again.
 */
export function prepareWallet(): void {
  sl.get(DBHelper).db.catch(() => {});
  sl.get(AccountService);
}

/**
 * Builds what a stored wallet's home page computes first (some 100 ms on a slow phone), not
 * inside the log-in's work: the number format of the amounts, first shown once the backend
 * answers, when `spare` says the main thread has time for it. The curve's tables are not built
 * here: the log-in's one key costs less without them, and they come once the first screen stands.
 */
export async function warmUpForWallet(spare: () => Promise<void>): Promise<void> {
  await spare();
  prepareUsableAmountFormat();
}

/**
 * What the core needs of the application state: what its parts need, and the accounts, the
 * unlocked seed and the receive threshold that it sets itself.
 */
export interface WalletCoreState
  extends AccountReadsState,
    RefreshCycleState,
    RemoteAlertsState,
    RepresentativeDirectoryState {
  selectedAccount: Account;
  recentLast: Account | null;
  recentSecondLast: Account | null;
  encryptedSecret: string | null;
  receiveThreshold: bigint;
  /** Call inside `setState`. */
  openWallet(wallet: AppWallet): void;
  /** The device's locale, whose currency is shown while the user has chosen none. */
  readonly deviceLocale: Locale;
  curCurrency: AvailableCurrency;
  currencyLocale: string | null;
  /** Reads the stored currency into the state. */
  loadCurrency(): void;
  /** Receives a payment that the backend pushed, unless the paper-wallet sweep holds the pushes. */
  handleCallbackResponse(response: CallbackResponse): Promise<void>;
}

/** What the state's work needs of the platform. */
export interface WalletCorePlatform {
  readonly pushMessaging: PushMessaging;
  readonly deviceLanguages: DeviceLanguages;
}

/**
 * The application state's work with the backend, the database and the seed: opening a wallet,
 * the refresh cycle, the alert and the directory, and the answers to the backend's pushes.
 * One belongs to one state, which delegates to it.
 */
export class WalletCore {
  readonly reads: AccountReads;
  readonly refresh: RefreshCycle;
  readonly alerts: RemoteAlerts;
  readonly directory: RepresentativeDirectory;
  /** Set once the first wallet is opened: from then on failed submissions are heard. */
  private stopHearingSubmissions: (() => void) | null = null;

  constructor(
    private readonly state: WalletCoreState,
    platform: WalletCorePlatform,
  ) {
    this.reads = new AccountReads(state);
    this.refresh = new RefreshCycle(state, platform.pushMessaging, this.reads);
    this.alerts = new RemoteAlerts(state, platform.deviceLanguages);
    this.directory = new RepresentativeDirectory(state);
  }

  /** `seed`, where the caller has just read it, spares reading it again. */
  async updateWallet(account: Account, seed?: string): Promise<void> {
    const state = this.state;
    seed ??= await this.getSeed();
    await Ed25519Blake2b.load();
    // Reading the account derived this very address already: it is looked up, not derived again.
    const address = sl.get(DBHelper).addressOf(seed, account.index);
    this.updateRecentlyUsedAccounts(seed).catch((error) =>
      state.log.error("Could not load the recently used accounts", error),
    );
    this.stopHearingSubmissions ??= sl
      .get(AccountService)
      .onSubmissionFailed((failed) => this.reads.submissionFailed(failed));
    state.setState(() => {
      state.selectedAccount = new Account({ ...account, address });
      state.openWallet(new AppWallet({ address, loading: true }));
    });
    this.reads.opened(state.walletSession);
    state.requestUpdate().catch((error) => state.log.error("The refresh failed", error));
    // The page that shows the wallet is drawn once this returns, holding the main thread for
    // long: the request for the balance is on its way first, so its reply does not wait for the
    // draw to be sent. A step that hangs holds the draw back no more than a moment.
    await Promise.race([this.refresh.subscriptionWritten(), delay(SUBSCRIPTION_WAIT_MS)]);
  }

  dispose(): void {
    this.stopHearingSubmissions?.();
    this.stopHearingSubmissions = null;
  }

  async updateRecentlyUsedAccounts(seed?: string): Promise<void> {
    const accounts = await sl.get(DBHelper).getRecentlyUsedAccounts(seed ?? (await this.getSeed()));
    this.state.setState(() => {
      this.state.recentLast = accounts[0] ?? null;
      this.state.recentSecondLast = accounts[1] ?? null;
    });
  }

  async getSeed(): Promise<string> {
    const vault = sl.get(Vault);
    const encrypted = this.state.encryptedSecret;
    if (encrypted === null) {
      const seed = await vault.getSeed();
      if (seed === null) throw new Error("No seed is stored: create or import a wallet first");
      return seed;
    }
    // Only a password-protected seed is held enciphered: the cipher, whose tables are built as
    // it loads, is fetched then, not with the core every launch evaluates before its balance.
    const [sessionKey, { NanoCrypt }] = await Promise.all([
      vault.getSessionKey(),
      import("./nanocrypto/encrypt/crypter"),
    ]);
    return NanoHelpers.byteToHex(NanoCrypt.decrypt(encrypted, sessionKey));
  }

  async getPrivKey(): Promise<string> {
    return NanoKeys.seedToPrivate(await this.getSeed(), this.state.selectedAccount.index);
  }

  /** Reads the stored currency, or the device locale's, into the state. */
  async readCurrency(): Promise<void> {
    const state = this.state;
    const currency = await sl.get(SharedPrefsUtil).getCurrency(state.deviceLocale);
    const locale = currency.getLocale().toString();
    // Every subscribe reply reads it again: the same currency redraws nothing.
    if (currency.currency === state.curCurrency.currency && locale === state.currencyLocale) return;
    state.setState(() => {
      state.currencyLocale = locale;
      state.curCurrency = currency;
    });
  }

  logOut(): void {
    const state = this.state;
    state.setState(() => {
      state.openWallet(new AppWallet());
      state.encryptedSecret = null;
    });
    sl.get(DBHelper)
      .dropAccounts()
      .catch((error) => state.log.error("Could not remove the accounts", error));
    sl.get(AccountService).clearQueue();
  }

  disconnect(): void {
    sl.get(AccountService).reset();
  }

  reconnect(): void {
    void sl.get(AccountService).initCommunication({ unsuspend: true });
  }

  /**
   * Answers, for the state, the backend's events and the pages' own about accounts and the push
   * token, until the subscriptions are cancelled.
   */
  hearEvents(): EventSubscription[] {
    const state = this.state;
    const bus = EventTessarImpl.singleton();
    const on = <T extends Event>(type: EventType<T>, handle: (event: T) => unknown) =>
      bus.registerTo(type).listen((event) => {
        Promise.resolve(handle(event)).catch((error) =>
          state.log.error(`Handling ${type.name} failed`, error),
        );
      });
    return [
      on(SubscribeEvent, (event) => this.handleSubscribeResponse(event.response)),
      on(PriceEvent, ({ response }) => {
        state.changeWallet(state.walletSession, () => ({
          btcPrice: String(response.btc),
          localCurrencyPrice: String(response.price),
        }));
      }),
      on(ConnStatusEvent, (event) => this.handleConnStatus(event)),
      on(CallbackEvent, (event) => state.handleCallbackResponse(event.response)),
      on(ErrorEvent, () => this.handleErrorResponse()),
      on(FcmUpdateEvent, (event) => this.updatePushToken(event.token)),
      on(AccountModifiedEvent, (event) => this.handleAccountModified(event)),
    ];
  }

  handleConnStatus(event: ConnStatusEvent): Promise<void> | undefined {
    const service = sl.get(AccountService);
    if (event.status === ConnectionStatus.CONNECTED) return this.state.requestUpdate();
    if (!service.suspended) return service.initCommunication();
    return undefined;
  }

  handleSubscribeResponse(response: SubscribeResponse): void {
    const state = this.state;
    if (response.pendingCount !== null && response.pendingCount > MANY_PENDING) {
      state.receiveThreshold = LOWERED_RECEIVE_THRESHOLD;
    }
    state.loadCurrency();
    const prefs = sl.get(SharedPrefsUtil);
    if (response.uuid !== null) {
      prefs
        .setUuid(response.uuid)
        .catch((error) => state.log.error("Could not store the subscription id", error));
    }
    const confirmationHeight = response.confirmationHeight ?? -1;
    EventTessarImpl.singleton().fire(
      ConfirmationHeightChangedEvent,
      new ConfirmationHeightChangedEvent(confirmationHeight),
    );
    const service = sl.get(AccountService);
    state.changeWallet(state.walletSession, () => ({
      loading: false,
      frontier: response.frontier,
      representative: response.representative,
      openBlock: response.openBlock,
      blockCount: response.blockCount ?? 0,
      confirmationHeight,
      accountBalance: parseRaw(response.balance) ?? 0n,
      localCurrencyPrice: String(response.price),
      btcPrice: String(response.btc),
    }));
    this.reads.subscribed(state.walletSession);
    service.pop();
    void service.processQueue();
  }

  handleErrorResponse(): Promise<void> {
    return sl.get(AccountService).processQueue();
  }

  async updatePushToken(token: string | null): Promise<void> {
    // Taken now: a log-out empties the wallet before the flag has been read.
    const address = this.state.wallet?.address ?? null;
    if (address === null) return;
    const enabled = await sl.get(SharedPrefsUtil).getNotificationsOn();
    await sl
      .get(AccountService)
      .sendRequest(new FcmUpdateRequest({ account: address, fcmToken: token, enabled }));
  }

  async handleAccountModified({ account, deleted }: AccountModifiedEvent): Promise<void> {
    const state = this.state;
    if (!deleted) {
      if (account.index !== state.selectedAccount.index) {
        await this.updateRecentlyUsedAccounts();
        return;
      }
      state.setState(() => {
        state.selectedAccount = new Account({ ...state.selectedAccount, name: account.name });
      });
      return;
    }
    await this.updateRecentlyUsedAccounts();
    if (account.index !== state.selectedAccount.index) return;
    const db = sl.get(DBHelper);
    const replacement =
      state.recentLast ?? state.recentSecondLast ?? (await db.getMainAccount(await this.getSeed()));
    if (replacement === null) return;
    db.changeAccount(replacement).catch((error) =>
      state.log.error("Could not select the replacement account", error),
    );
    state.setState(() => {
      state.selectedAccount = replacement;
    });
    EventTessarImpl.singleton().fire(
      AccountChangedEvent,
      new AccountChangedEvent(replacement, false, true),
    );
  }
}
