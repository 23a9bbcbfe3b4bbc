import { AppIcon } from "./app_icon";
import type { EventSubscription } from "./eventbus/event_stream";
import { Locale } from "./l10n/locale";
import { fetchCatalog, prefetchCatalog, textsLocale } from "./localization";
import {
  AvailableBlockExplorer,
  AvailableBlockExplorerEnum,
} from "./model/available_block_explorer";
import type { AvailableCurrency } from "./model/available_currency";
import { AvailableLanguage, LanguageSetting } from "./model/available_language";
import type { ThemeSetting } from "./model/available_themes";
import { Account } from "./model/db/account";
import type { AppWallet, AppWalletChange } from "./model/wallet";
import type { AlertResponseItem } from "./network/model/response/alert_response_item";
import type { CallbackResponse } from "./network/model/response/callback_response";
import type { PendingResponseItem } from "./network/model/response/pending_response_item";
import type { AppChannel } from "./platform/app_channel/app_channel";
import type { DeepLinkSubscription, DeepLinks } from "./platform/deep_links/deep_links";
import type { DeviceLanguages } from "./platform/device_languages/device_languages";
import type { PushMessaging } from "./platform/push_messaging/push_messaging";
import { START_RECEIVE_THRESHOLD } from "./receive_threshold";
import { Logger, sl } from "./service_locator";
import { type BaseTheme, HalvoraTheme } from "./themes";
import { FirstScreenPrefs } from "./util/first_screen_prefs";
import type { NinjaNodeList } from "./util/ninja/ninja_node_list";
import type { WalletCore } from "./wallet_core";
import {
  loadedWalletCore,
  loadWalletCore,
  walletCoreIsLoaded,
  whenWalletCoreLoaded,
} from "./wallet_core_loader";

/** What the application state needs of the platform beside the registered services. */
export interface StateContainerPlatform {
  readonly pushMessaging: PushMessaging;
  readonly deepLinks: DeepLinks;
  readonly deviceLanguages: DeviceLanguages;
  readonly appChannel: AppChannel;
  readonly isIOS: boolean;
}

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
  curLanguage = new LanguageSetting(AvailableLanguage.DEFAULT);
  curBlockExplorer = new AvailableBlockExplorer(AvailableBlockExplorerEnum.NANOCRAWLER);
  curTheme: BaseTheme = new HalvoraTheme();
  /** Counts `updateTheme`'s calls, so a theme still loading is not applied over a later one. */
  private themesAsked = 0;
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
  /** The representative directory; a cached one is read only once a screen asks for its entries. */
  ninjaNodes: NinjaNodeList | null = null;
  encryptedSecret: string | null = null;

  /** Counts the published changes; screens rebuild when it moves. */
  version = 0;
  /** Counts the wallets opened: work started for one wallet does not touch the next. */
  private session = 0;
  private walletCore: WalletCore | null = null;
  private currency: AvailableCurrency | null = null;
  /** The latest read of the stored currency, settled either way. */
  private currencyRead: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private started = false;
  /** The bus and deep-link listeners while registered. */
  private subscriptions: (EventSubscription | DeepLinkSubscription)[] = [];
  constructor(private readonly platform: StateContainerPlatform) {}

  /**
   * The currency amounts are shown in; the default one until the stored choice is read. The
   * currency table comes with the wallet core, as do the pages that show amounts.
   */
  get curCurrency(): AvailableCurrency {
    this.currency ??= loadedWalletCore().AvailableCurrency.DEFAULT;
    return this.currency;
  }

  set curCurrency(currency: AvailableCurrency) {
    this.currency = currency;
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
    const prefs = sl.get(FirstScreenPrefs);
    this.loadCurrency();
    this.load("language", async () => {
      const language = await prefs.getLanguage();
      this.setState(() => {
        this.curLanguage = language;
      });
    });
    this.load("theme", async () => {
      await this.updateTheme(await prefs.getTheme(), { setIcon: false });
    });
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

  /**
   * Takes the stored theme before the first frame, without publishing it: that frame then draws
   * it, as the page's static splash did, rather than the default theme until the loads of
   * `initState` come in. A failed read leaves the default; `initState` reads it again and says so.
   */
  async readStoredTheme(): Promise<void> {
    try {
      this.curTheme = await (await sl.get(FirstScreenPrefs).getTheme()).loadTheme();
    } catch {}
  }

  /**
   * Takes the stored language before the first frame, without publishing it, once its texts'
   * catalog is in: that frame then shows them, rather than the device's until the loads of
   * `initState` come in. A failed read leaves "System Default", and a catalog that could not be
   * fetched is left to the root view's load, which tries again; never rejects.
   */
  async readStoredLanguage(): Promise<void> {
    try {
      this.curLanguage = await sl.get(FirstScreenPrefs).getLanguage();
    } catch {}
    await prefetchCatalog(textsLocale(this.curLanguage, this.platform.deviceLanguages.current()));
  }

  /** Fetches the texts of a language before it is chosen; rejects when they could not be fetched. */
  fetchTexts(language: LanguageSetting): Promise<void> {
    return fetchCatalog(textsLocale(language, this.platform.deviceLanguages.current()));
  }

  dispose(): void {
    this._destroyBus();
    this.walletCore?.dispose();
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

  /** The theme chosen last wins, whichever theme's module comes in first. */
  async updateTheme(
    setting: ThemeSetting,
    { setIcon = true }: { setIcon?: boolean } = {},
  ): Promise<void> {
    const asked = ++this.themesAsked;
    const theme = await setting.loadTheme();
    if (asked !== this.themesAsked) return;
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

  /**
   * Reads the stored currency, or the device locale's, into the state once the wallet core is in;
   * does not fetch the core for it.
   */
  loadCurrency(): void {
    const read = this.withCore((core) => core.readCurrency(), { fetch: false });
    this.currencyRead = read.catch(() => {});
    this.load("currency", () => read);
  }

  /** Settles once the latest read of the stored currency has ended: a subscription names it. */
  whenCurrencyRead(): Promise<void> {
    return this.currencyRead;
  }

  // Accounts and the seed, done by the wallet core

  /**
   * Opens the account's wallet: derives its address, selects it and starts the refresh. `seed`,
   * where the caller has just read it, spares reading it again.
   */
  updateWallet(account: Account, seed?: string): Promise<void> {
    return this.withCore((core) => core.updateWallet(account, seed));
  }

  /** Call inside `setState`. */
  openWallet(wallet: AppWallet): void {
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

  /**
   * Resolves once the open wallet's frontier and balance are the ledger's as far as the backend
   * has told: after its first subscribe reply, and after the read that follows a block of its
   * account that was not processed. Blocks of the account are built only after it.
   */
  whenAccountRead(): Promise<void> {
    const session = this.session;
    return this.withCore((core) => core.reads.whenRead(session));
  }

  updateRecentlyUsedAccounts(): Promise<void> {
    return this.withCore((core) => core.updateRecentlyUsedAccounts());
  }

  /** The seed as upper-case hex: unlocked with the session key while a wallet password is in use. */
  getSeed(): Promise<string> {
    return this.withCore((core) => core.getSeed());
  }

  _getPrivKey(): Promise<string> {
    return this.withCore((core) => core.getPrivKey());
  }

  /** Forgets the wallet; the caller has erased the vault and the preferences already. */
  logOut(): void {
    this.core().logOut();
  }

  /** Suspends the backend connection while the app is in the background. */
  disconnect(): void {
    // Without the core nothing is connected yet.
    if (walletCoreIsLoaded()) this.core().disconnect();
  }

  reconnect(): void {
    if (walletCoreIsLoaded()) this.core().reconnect();
  }

  // The refresh cycle, run by its own module

  /** Renews the subscription, merges the history, refreshes balances and receives what is pending. */
  requestUpdate(): Promise<void> {
    return this.withCore((core) => core.refresh.requestUpdate());
  }

  /** Reads ahead what the subscription of the wallet a log-in opens next sends besides its account. */
  prepareSubscription(): Promise<void> {
    return this.withCore(async (core) => core.refresh.prepareSubscription());
  }

  /** Renews the socket subscription only. */
  requestSubscribe(): Promise<void> {
    return this.withCore((core) => core.refresh.requestSubscribe());
  }

  /** Receives one pending block; gives the new block's hash, or null when skipped or failed. */
  handlePendingItem(item: PendingResponseItem): Promise<string | null> {
    return this.withCore((core) => core.refresh.handlePendingItem(item));
  }

  /** Stores the balance plus pending amount of every account whose figure has changed. */
  _requestBalances(): Promise<void> {
    return this.withCore((core) => core.refresh.requestBalances());
  }

  /** Receives a payment that the backend pushed, unless the paper-wallet sweep holds the pushes. */
  handleCallbackResponse(response: CallbackResponse): Promise<void> {
    return this.withCore((core) => core.refresh.handleCallbackResponse(response));
  }

  // Events

  /**
   * Listens to deep links, and to the bus once the core's code is in: the backend's events come
   * from the core's client, and the pages' own (an account changed, a new push token) from pages
   * that wait for the core, so none is sent before.
   */
  _registerBus(): void {
    this._destroyBus();
    const subscriptions: (EventSubscription | DeepLinkSubscription)[] = [
      this.platform.deepLinks.listen((link) =>
        this.setState(() => {
          this.initialDeepLink = link;
        }),
      ),
    ];
    this.subscriptions = subscriptions;
    const hear = () => {
      if (this.subscriptions === subscriptions) subscriptions.push(...this.core().hearEvents());
    };
    if (walletCoreIsLoaded()) hear();
    else void whenWalletCoreLoaded().then(hear);
  }

  _destroyBus(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }

  // The wallet core

  /** This state's core; only once the core's code is in (see `withCore`). */
  private core(): WalletCore {
    this.walletCore ??= new (loadedWalletCore().WalletCore)(this, this.platform);
    return this.walletCore;
  }

  /**
   * Runs the work on this state's core: at once when its code is in, else once it came. Without
   * it, the call starts the fetch, unless `fetch` is false: the backend's extras (alert,
   * directory) wait for the core that the end of the first screen brings in.
   */
  private withCore<T>(
    work: (core: WalletCore) => Promise<T>,
    { fetch = true }: { fetch?: boolean } = {},
  ): Promise<T> {
    if (walletCoreIsLoaded()) return work(this.core());
    const arrived = fetch ? loadWalletCore() : whenWalletCoreLoaded();
    return arrived.then(() => work(this.core()));
  }

  // The representative directory and the remote alert, loaded by their own modules

  /** Loads the directory once the core is in; does not fetch the core for it. */
  checkAndCacheNinjaAPIResponse(): Promise<void> {
    return this.withCore((core) => core.directory.load(), { fetch: false });
  }

  updateNinjaNodes(nodes: NinjaNodeList): void {
    this.setState(() => {
      this.ninjaNodes = nodes;
    });
  }

  /**
   * Fetches the alert of the stored language and shows it as read, unread or dismissed, once the
   * core is in; does not fetch the core for it.
   */
  checkAndUpdateAlerts(): Promise<void> {
    return this.withCore((core) => core.alerts.check(), { fetch: false });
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
