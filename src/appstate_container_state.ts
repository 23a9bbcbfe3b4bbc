import { AppIcon } from "./app_icon";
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
import { Locale } from "./l10n/locale";
import {
  AvailableBlockExplorer,
  AvailableBlockExplorerEnum,
} from "./model/available_block_explorer";
import { AvailableCurrency, AvailableCurrencyEnum } from "./model/available_currency";
import { AvailableLanguage, LanguageSetting } from "./model/available_language";
import type { ThemeSetting } from "./model/available_themes";
import { Account } from "./model/db/account";
import { DBHelper } from "./model/db/appdb";
import { Vault } from "./model/vault";
import { AppWallet, type AppWalletChange } from "./model/wallet";
import { NanoCrypt } from "./nanocrypto/encrypt/crypter";
import { Ed25519Blake2b } from "./nanocrypto/ffi/ed25519_blake2b";
import { NanoKeys } from "./nanocrypto/keys/keys";
import { NanoHelpers } from "./nanocrypto/util";
import { AccountService } from "./network/account_service";
import { FcmUpdateRequest } from "./network/model/request/fcm_update_request";
import type { AlertResponseItem } from "./network/model/response/alert_response_item";
import type { CallbackResponse } from "./network/model/response/callback_response";
import type { ErrorResponse } from "./network/model/response/error_response";
import type { PendingResponseItem } from "./network/model/response/pending_response_item";
import type { SubscribeResponse } from "./network/model/response/subscribe_response";
import type { AppChannel } from "./platform/app_channel/app_channel";
import type { DeepLinkSubscription, DeepLinks } from "./platform/deep_links/deep_links";
import type { DeviceLanguages } from "./platform/device_languages/device_languages";
import type { PushMessaging } from "./platform/push_messaging/push_messaging";
import { RefreshCycle } from "./refresh_cycle";
import { RemoteAlerts } from "./remote_alerts";
import { RepresentativeDirectory } from "./representative_directory";
import { Logger, sl } from "./service_locator";
import { type BaseTheme, HalvoraTheme } from "./themes";
import { NanoUtil } from "./util/nanoutil";
import type { NinjaNode } from "./util/ninja/ninja_node";
import { parseRaw } from "./util/raw_amount";
import { SharedPrefsUtil } from "./util/sharedprefsutil";

/** What the application state needs of the platform beside the registered services. */
export interface StateContainerPlatform {
  readonly pushMessaging: PushMessaging;
  readonly deepLinks: DeepLinks;
  readonly deviceLanguages: DeviceLanguages;
  readonly appChannel: AppChannel;
  readonly isIOS: boolean;
}

/** 0.000001 NANO: the smallest pending amount received at start. */
export const START_RECEIVE_THRESHOLD = 10n ** 24n;
/** The threshold once the backend reports more than 50 pending blocks; below the start value. */
export const LOWERED_RECEIVE_THRESHOLD = 5n ** 28n;
const MANY_PENDING = 50;

/**
 * The one application-wide state: the open wallet, the accounts in use, the display choices, the
 * remote alert, the representative directory and the unlocked seed. It alone talks with the
 * backend's pushes and runs the refresh cycle. Changes that screens must see go through
 * `setState`, after which the screens that read what changed rebuild. A change replaces what it
 * changes (a new wallet, a new history array, a new map) and never edits it in place, so a
 * screen can tell a change by identity.
 */
export class StateContainerState {
  readonly log: Logger = sl.get(Logger);
  /** Raw units. */
  receiveThreshold = START_RECEIVE_THRESHOLD;
  wallet: AppWallet | null = null;
  currencyLocale: string | null = null;
  deviceLocale = new Locale("en", "US");
  curCurrency = new AvailableCurrency(AvailableCurrencyEnum.USD);
  curLanguage = new LanguageSetting(AvailableLanguage.DEFAULT);
  curBlockExplorer = new AvailableBlockExplorer(AvailableBlockExplorerEnum.NANOCRAWLER);
  curTheme: BaseTheme = new HalvoraTheme();
  selectedAccount = new Account({ index: 0, name: "AB", lastAccessed: 0, selected: true });
  recentLast: Account | null = null;
  recentSecondLast: Account | null = null;
  pictavoOn = true;
  /** Account address to avatar nonce, as decimal text. */
  pictavoNonce = new Map<string, string>();
  activeAlert: AlertResponseItem | null = null;
  settingsAlert: AlertResponseItem | null = null;
  activeAlertIsRead = true;
  callbacksLocked = false;
  initialDeepLink: string | null = null;
  /** Hashes of the pending blocks being received at this moment. */
  pendingRequests: string[] = [];
  ninjaNodesFresh = false;
  ninjaNodes: NinjaNode[] | null = null;
  encryptedSecret: string | null = null;

  /** Counts the published changes; screens rebuild when it moves. */
  version = 0;
  /** Counts the wallets opened: work started for one wallet does not touch the next. */
  private session = 0;
  private readonly refresh: RefreshCycle;
  private readonly alerts: RemoteAlerts;
  private readonly directory: RepresentativeDirectory;
  private readonly listeners = new Set<() => void>();
  private started = false;
  /** The bus and deep-link listeners while registered. */
  private subscriptions: (EventSubscription | DeepLinkSubscription)[] = [];
  constructor(private readonly platform: StateContainerPlatform) {
    this.refresh = new RefreshCycle(this, platform.pushMessaging);
    this.alerts = new RemoteAlerts(this, platform.deviceLanguages);
    this.directory = new RepresentativeDirectory(this);
  }

  // Publishing

  /** Makes a change that screens must see, then tells them. */
  setState(change: () => void): void {
    change();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Registers a screen's rebuild; the result unregisters it. */
  readonly listen = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  // Lifecycle

  /** Listens to the bus and starts the loads of the stored choices; the loads run once. */
  initState(): void {
    this._registerBus();
    if (this.started) return;
    this.started = true;
    const prefs = sl.get(SharedPrefsUtil);
    this.loadCurrency();
    this.load("language", async () => {
      const language = await prefs.getLanguage();
      this.setState(() => {
        this.curLanguage = language;
      });
    });
    this.load("theme", async () => this.updateTheme(await prefs.getTheme(), { setIcon: false }));
    this.load("block explorer", async () =>
      this.updateBlockExplorer(await prefs.getBlockExplorer()),
    );
    this.load("launch link", async () => {
      const link = await this.platform.deepLinks.getInitialLink();
      this.setState(() => {
        this.initialDeepLink = link;
      });
    });
    void this.checkAndCacheNinjaAPIResponse();
    void this.checkAndUpdateAlerts();
    this.load("avatar switch", async () => this.setPictavoOn(await prefs.getUsePictavo()));
  }

  dispose(): void {
    this._destroyBus();
  }

  private load(what: string, run: () => Promise<void>): void {
    run().catch((error) => this.log.warning(`Could not load the ${what}: ${String(error)}`));
  }

  // Setters

  /** Callers store the language first: the alert reload reads the stored one. */
  updateLanguage(language: LanguageSetting): void {
    if (language.language !== this.curLanguage.language) void this.checkAndUpdateAlerts();
    this.setState(() => {
      this.curLanguage = language;
    });
  }

  updateTheme(setting: ThemeSetting, { setIcon = true }: { setIcon?: boolean } = {}): void {
    const theme = setting.getTheme();
    this.setState(() => {
      this.curTheme = theme;
    });
    if (!setIcon) return;
    AppIcon.setAppIcon(theme.appIcon, this.platform.appChannel, this.platform.isIOS).catch(
      (error) => this.log.warning(`Could not change the app icon: ${String(error)}`),
    );
  }

  updateBlockExplorer(explorer: AvailableBlockExplorer): void {
    this.setState(() => {
      this.curBlockExplorer = explorer;
    });
  }

  setPictavoOn(on: boolean): void {
    this.setState(() => {
      this.pictavoOn = on;
    });
  }

  updatePictavoNonce(address: string, nonce: number): void {
    this.setState(() => {
      this.pictavoNonce = new Map(this.pictavoNonce).set(address, String(nonce));
    });
  }

  getPictavoNonce(address: string): string {
    return this.pictavoNonce.get(address) ?? "";
  }

  setEncryptedSecret(secret: string): void {
    this.setState(() => {
      this.encryptedSecret = secret;
    });
  }

  resetEncryptedSecret(): void {
    this.setState(() => {
      this.encryptedSecret = null;
    });
  }

  lockCallback(): void {
    this.callbacksLocked = true;
  }

  unlockCallback(): void {
    this.callbacksLocked = false;
  }

  private loadCurrency(): void {
    this.load("currency", async () => {
      const currency = await sl.get(SharedPrefsUtil).getCurrency(this.deviceLocale);
      this.setState(() => {
        this.currencyLocale = currency.getLocale().toString();
        this.curCurrency = currency;
      });
    });
  }

  // Accounts and the seed

  /** Opens the account's wallet: derives its address, selects it and starts the refresh. */
  async updateWallet(account: Account): Promise<void> {
    const seed = await this.getSeed();
    await Ed25519Blake2b.load();
    const address = NanoUtil.seedToAddress(seed, account.index);
    this.updateRecentlyUsedAccounts().catch((error) =>
      this.log.error("Could not load the recently used accounts", error),
    );
    this.setState(() => {
      this.selectedAccount = new Account({ ...account, address });
      this.openWallet(new AppWallet({ address, loading: true }));
    });
    this.requestUpdate().catch((error) => this.log.error("The refresh failed", error));
  }

  /** Call inside `setState`. */
  private openWallet(wallet: AppWallet): void {
    this.session++;
    this.wallet = wallet;
  }

  /** Which wallet is open: taken when work for it starts, handed to `walletOf` and `changeWallet`. */
  get walletSession(): number {
    return this.session;
  }

  /** The open wallet while it is the one of the session, else null. */
  walletOf(session: number): AppWallet | null {
    return session === this.session ? this.wallet : null;
  }

  /**
   * Replaces the wallet of the session by a copy with the change; does nothing once another
   * wallet has been opened. Returns whether it changed the wallet.
   */
  changeWallet(session: number, change: (wallet: AppWallet) => AppWalletChange): boolean {
    const wallet = this.walletOf(session);
    if (wallet === null) return false;
    this.setState(() => {
      this.wallet = wallet.copyWith(change(wallet));
    });
    return true;
  }

  async updateRecentlyUsedAccounts(): Promise<void> {
    const accounts = await sl.get(DBHelper).getRecentlyUsedAccounts(await this.getSeed());
    this.setState(() => {
      this.recentLast = accounts[0] ?? null;
      this.recentSecondLast = accounts[1] ?? null;
    });
  }

  /** The seed as upper-case hex: unlocked with the session key while a wallet password is in use. */
  async getSeed(): Promise<string> {
    const vault = sl.get(Vault);
    if (this.encryptedSecret === null) {
      const seed = await vault.getSeed();
      if (seed === null) throw new Error("No seed is stored: create or import a wallet first");
      return seed;
    }
    const sessionKey = await vault.getSessionKey();
    return NanoHelpers.byteToHex(NanoCrypt.decrypt(this.encryptedSecret, sessionKey));
  }

  async _getPrivKey(): Promise<string> {
    return NanoKeys.seedToPrivate(await this.getSeed(), this.selectedAccount.index);
  }

  /** Forgets the wallet; the caller has erased the vault and the preferences already. */
  logOut(): void {
    this.setState(() => {
      this.openWallet(new AppWallet());
      this.encryptedSecret = null;
    });
    sl.get(DBHelper)
      .dropAccounts()
      .catch((error) => this.log.error("Could not remove the accounts", error));
    sl.get(AccountService).clearQueue();
  }

  /** Suspends the backend connection while the app is in the background. */
  disconnect(): void {
    sl.get(AccountService).reset();
  }

  reconnect(): void {
    void sl.get(AccountService).initCommunication({ unsuspend: true });
  }

  // The refresh cycle, run by its own module

  /** Renews the subscription, merges the history, refreshes balances and receives what is pending. */
  requestUpdate(): Promise<void> {
    return this.refresh.requestUpdate();
  }

  /** Renews the socket subscription only. */
  requestSubscribe(): Promise<void> {
    return this.refresh.requestSubscribe();
  }

  /** Receives one pending block; gives the new block's hash, or null when skipped or failed. */
  handlePendingItem(item: PendingResponseItem): Promise<string | null> {
    return this.refresh.handlePendingItem(item);
  }

  /** Stores the balance plus pending amount of every account whose figure has changed. */
  _requestBalances(): Promise<void> {
    return this.refresh.requestBalances();
  }

  /** Receives a payment that the backend pushed, unless the paper-wallet sweep holds the pushes. */
  handleCallbackResponse(response: CallbackResponse): Promise<void> {
    return this.refresh.handleCallbackResponse(response);
  }

  // Backend events

  _registerBus(): void {
    this._destroyBus();
    this.subscriptions = [
      this.on(SubscribeEvent, (event) => this.handleSubscribeResponse(event.response)),
      this.on(PriceEvent, ({ response }) => {
        this.changeWallet(this.session, () => ({
          btcPrice: String(response.btc),
          localCurrencyPrice: String(response.price),
        }));
      }),
      this.on(ConnStatusEvent, (event) => {
        const service = sl.get(AccountService);
        if (event.status === ConnectionStatus.CONNECTED) return this.requestUpdate();
        if (!service.suspended) return service.initCommunication();
      }),
      this.on(CallbackEvent, (event) => this.handleCallbackResponse(event.response)),
      this.on(ErrorEvent, (event) => this.handleErrorResponse(event.response)),
      this.on(FcmUpdateEvent, (event) => this.updatePushToken(event.token)),
      this.on(AccountModifiedEvent, (event) => this.handleAccountModified(event)),
      this.platform.deepLinks.listen((link) =>
        this.setState(() => {
          this.initialDeepLink = link;
        }),
      ),
    ];
  }

  _destroyBus(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }

  private on<T extends Event>(
    type: EventType<T>,
    handle: (event: T) => unknown,
  ): EventSubscription {
    return EventTessarImpl.singleton()
      .registerTo(type)
      .listen((event) => {
        Promise.resolve(handle(event)).catch((error) =>
          this.log.error(`Handling ${type.name} failed`, error),
        );
      });
  }

  handleSubscribeResponse(response: SubscribeResponse): void {
    if (response.pendingCount !== null && response.pendingCount > MANY_PENDING) {
      this.receiveThreshold = LOWERED_RECEIVE_THRESHOLD;
    }
    this.loadCurrency();
    const prefs = sl.get(SharedPrefsUtil);
    if (response.uuid !== null) {
      prefs
        .setUuid(response.uuid)
        .catch((error) => this.log.error("Could not store the subscription id", error));
    }
    const confirmationHeight = response.confirmationHeight ?? -1;
    EventTessarImpl.singleton().fire(
      ConfirmationHeightChangedEvent,
      new ConfirmationHeightChangedEvent(confirmationHeight),
    );
    const service = sl.get(AccountService);
    this.changeWallet(this.session, () => ({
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
    service.pop();
    void service.processQueue();
  }

  handleErrorResponse(_response: ErrorResponse): Promise<void> {
    return sl.get(AccountService).processQueue();
  }

  private async updatePushToken(token: string | null): Promise<void> {
    // Taken now: a log-out empties the wallet before the flag has been read.
    const address = this.wallet?.address ?? null;
    if (address === null) return;
    const enabled = await sl.get(SharedPrefsUtil).getNotificationsOn();
    await sl
      .get(AccountService)
      .sendRequest(new FcmUpdateRequest({ account: address, fcmToken: token, enabled }));
  }

  private async handleAccountModified({ account, deleted }: AccountModifiedEvent): Promise<void> {
    if (!deleted) {
      if (account.index !== this.selectedAccount.index) {
        await this.updateRecentlyUsedAccounts();
        return;
      }
      this.setState(() => {
        this.selectedAccount = new Account({ ...this.selectedAccount, name: account.name });
      });
      return;
    }
    await this.updateRecentlyUsedAccounts();
    if (account.index !== this.selectedAccount.index) return;
    const db = sl.get(DBHelper);
    const replacement =
      this.recentLast ?? this.recentSecondLast ?? (await db.getMainAccount(await this.getSeed()));
    if (replacement === null) return;
    db.changeAccount(replacement).catch((error) =>
      this.log.error("Could not select the replacement account", error),
    );
    this.setState(() => {
      this.selectedAccount = replacement;
    });
    EventTessarImpl.singleton().fire(
      AccountChangedEvent,
      new AccountChangedEvent(replacement, false, true),
    );
  }

  // The representative directory and the remote alert, loaded by their own modules

  checkAndCacheNinjaAPIResponse(): Promise<void> {
    return this.directory.load();
  }

  updateNinjaNodes(nodes: NinjaNode[]): void {
    this.setState(() => {
      this.ninjaNodes = nodes;
    });
  }

  /** Fetches the alert of the stored language and shows it as read, unread or dismissed. */
  checkAndUpdateAlerts(): Promise<void> {
    return this.alerts.check();
  }

  updateActiveAlert(active: AlertResponseItem | null, settings: AlertResponseItem | null): void {
    this.setState(() => {
      this.activeAlert = active;
      this.settingsAlert = settings;
      if (settings === null) this.activeAlertIsRead = true;
    });
  }

  setAlertRead(): void {
    this.setState(() => {
      this.activeAlertIsRead = true;
    });
  }

  setAlertUnread(): void {
    this.setState(() => {
      this.activeAlertIsRead = false;
    });
  }
}
