import type { StateContainerState } from "../../appstate_container_state";
import { AccountChangedEvent } from "../../bus/account_changed_event";
import { ConfirmationHeightChangedEvent } from "../../bus/confirmation_height_changed_event";
import { ContactModifiedEvent } from "../../bus/contact_modified_event";
import { DisableLockTimeoutEvent } from "../../bus/disable_lock_timeout_event";
import { FcmUpdateEvent } from "../../bus/fcm_update_event";
import { HistoryHomeEvent } from "../../bus/history_home_event";
import type { Event, EventType } from "../../eventbus/event";
import type { EventSubscription } from "../../eventbus/event_stream";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { DBHelper } from "../../model/db/appdb";
import type { Contact } from "../../model/db/contact";
import { type AnimatedListKey, ListModel } from "../../model/list_model";
import type { AccountHistoryResponseItem } from "../../network/model/response/account_history_response_item";
import type { AppLifecycleState } from "../../platform/app_lifecycle/app_lifecycle";
import type { PushMessaging } from "../../platform/push_messaging/push_messaging";
import { Logger, sl } from "../../service_locator";
import { HapticUtil } from "../../util/hapticutil";
import { PriceConversion, SharedPrefsUtil } from "../../util/sharedprefsutil";
import type { BuildContext } from "../util/build_context";
import { whenIdle } from "../util/idle";
import { Navigator } from "../util/navigator";
import { RouteUtils } from "../util/routes";
import { AutoLock } from "./auto_lock";
import { BALANCE_MODE_DELAY_MS, balanceTap, startLayout } from "./balance_mode";
import { insertNewItems, markConfirmed } from "./history_diff";
import { getNotificationPermissions } from "./notification_permissions";
import { paintQrPng } from "./receive_qr";
import { addSampleContact } from "./sample_contact";

/** The refresh indicator goes after this long even without an answer. */
export const REFRESH_CAP_MS = 3000;
/** After a switch of account the sheets above the page close this much later. */
export const ACCOUNT_CHANGE_POP_MS = 300;
/** The QR picture is painted this long after the balance at the latest, idle time or not. */
export const QR_PAINT_LATEST_MS = 2000;

/** What the page's state reaches outside itself; each getter gives the current one. */
export interface HomePageDeps {
  readonly appState: () => StateContainerState;
  readonly context: () => BuildContext;
  readonly lifecycle: { listen(onChange: (state: AppLifecycleState) => void): () => void };
  readonly pushMessaging: PushMessaging;
  /** Acts on a payment or merchant link that waited for the page. */
  readonly handleDeepLink: (link: string) => void;
}

/** The painted QR image of an address, as a PNG data URL. */
export interface PaintedQr {
  readonly address: string;
  readonly png: string;
}

/**
 * The home page's state: the bus subscriptions, the app's lifecycle with the background
 * auto-lock, the address book for the names, the history models per address, the balance mode
 * and the painted QR image. The page draws from it and rebuilds when it tells.
 */
export class HomePageState {
  priceConversion: PriceConversion;
  mainCardHeight: number;
  menuButtonTop: number;
  refreshing = false;
  contacts: readonly Contact[] = [];
  receiveQr: PaintedQr | null = null;
  readonly historyListKeys = new Map<string, AnimatedListKey>();
  readonly historyModels = new Map<string, ListModel<AccountHistoryResponseItem>>();
  readonly autoLock: AutoLock;

  private version = 0;
  private readonly listeners = new Set<() => void>();
  private subscriptions: EventSubscription[] = [];
  private stopLifecycle: (() => void) | null = null;
  private stopNotifications: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private startedOnce = false;
  private disposed = false;
  private cancelIdlePaint: (() => void) | null = null;

  constructor(
    private readonly deps: HomePageDeps,
    priceConversion: PriceConversion | null | undefined,
  ) {
    this.priceConversion = priceConversion ?? PriceConversion.BTC;
    const layout = startLayout(this.priceConversion);
    this.mainCardHeight = layout.mainCardHeight;
    this.menuButtonTop = layout.menuButtonTop;
    const prefs = () => sl.get(SharedPrefsUtil);
    this.autoLock = new AutoLock(
      {
        getLock: () => prefs().getLock(),
        getTimeoutMs: async () => (await prefs().getLockTimeout()).getDuration(),
        hasUnlockedSecret: () => deps.appState().encryptedSecret !== null,
      },
      () => this.lockNow(),
    );
  }

  // Rebuilds

  readonly listen = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Makes a change the page must draw, then tells it. */
  setState(change: () => void = () => {}): void {
    if (this.disposed) return;
    change();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) action();
    }, ms);
    this.timers.add(timer);
  }

  // Start and end

  /** Subscribes and listens; the one-time work of a page (sample contact, token) runs once. */
  initState(): void {
    this.disposed = false;
    this._registerBus();
    this.stopLifecycle = this.deps.lifecycle.listen((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this._updateContacts();
    // A page opened after its wallet's history came in (an unlock while the page's code was on
    // its way) has missed that history event: it takes up the waiting link now.
    const state = this.deps.appState();
    const link = state.initialDeepLink;
    if (link !== null && state.wallet !== null && !state.wallet.historyLoading) {
      queueMicrotask(() => {
        if (!this.disposed && this.deps.appState().initialDeepLink === link)
          this.takeDeepLink(link);
      });
    }
    this.stopNotifications = this.deps.pushMessaging.onNotificationOpened((data) =>
      this.onNotificationOpened(data),
    );
    if (this.startedOnce) return;
    this.startedOnce = true;
    addSampleContact(sl.get(SharedPrefsUtil), sl.get(DBHelper)).catch(() => {});
    void getNotificationPermissions(this.deps.pushMessaging, sl.get(SharedPrefsUtil), (token) =>
      EventTessarImpl.singleton().fire(FcmUpdateEvent, new FcmUpdateEvent(token)),
    );
  }

  dispose(): void {
    this.disposed = true;
    this._destroyBus();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.stopNotifications?.();
    this.stopNotifications = null;
    this.autoLock.dispose();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.cancelIdlePaint?.();
    this.cancelIdlePaint = null;
  }

  /** Set by the notification handling of the page (another account's payment was tapped). */
  onNotificationOpened: (data: Readonly<Record<string, unknown>>) => void = () => {};

  // The bus

  _registerBus(): void {
    this._destroyBus();
    this.subscriptions = [
      this.on(HistoryHomeEvent, (event) => {
        this.diffAndUpdateHistoryList(event.items);
        // A history that came without a pull changes nothing drawn: no drawing of the whole page
        // in the tasks the balance may be waiting behind.
        if (this.refreshing) {
          this.setState(() => {
            this.refreshing = false;
          });
        }
        const link = this.deps.appState().initialDeepLink;
        if (link !== null) this.takeDeepLink(link);
      }),
      this.on(ContactModifiedEvent, () => this._updateContacts()),
      this.on(DisableLockTimeoutEvent, (event) => this.autoLock.suspend(event.disable)),
      this.on(AccountChangedEvent, (event) => this.onAccountChanged(event)),
      this.on(ConfirmationHeightChangedEvent, (event) =>
        this.updateConfirmationHeights(event.confirmationHeight),
      ),
    ];
  }

  _destroyBus(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }

  private on<T extends Event>(type: EventType<T>, handle: (event: T) => void): EventSubscription {
    return EventTessarImpl.singleton()
      .registerTo(type)
      .listen((event) => {
        try {
          handle(event);
        } catch (error) {
          sl.get(Logger).error(`The home page failed on ${type.name}`, error);
        }
      });
  }

  private takeDeepLink(link: string): void {
    const state = this.deps.appState();
    state.setState(() => {
      state.initialDeepLink = null;
    });
    this.deps.handleDeepLink(link);
  }

  private onAccountChanged({ account, delayPop, noPop }: AccountChangedEvent): void {
    const state = this.deps.appState();
    state.setState(() => {
      if (state.wallet) {
        state.wallet = state.wallet.copyWith({ loading: true, historyLoading: true });
      }
    });
    state
      .updateWallet(account)
      .catch((error) => sl.get(Logger).error("Could not open the account", error));
    if (account.address) this.paintQrCode(account.address);
    if (delayPop) this.later(ACCOUNT_CHANGE_POP_MS, () => this.popToHome());
    else if (!noPop) this.popToHome();
  }

  /** Closes every sheet and dialog above the home page. */
  popToHome(): void {
    Navigator.of(this.deps.context()).popUntil(RouteUtils.withNameLike("/home"));
  }

  // Lifecycle and the auto-lock

  didChangeAppLifecycleState(lifecycle: AppLifecycleState): void {
    const state = this.deps.appState();
    if (lifecycle === "paused") {
      void this.autoLock.setAppLockEvent();
      state.disconnect();
      return;
    }
    // The lock goes first: nothing of the wallet shows once its time has passed.
    if (this.autoLock.resume()) return;
    state.reconnect();
    const link = state.initialDeepLink;
    if (link !== null && state.wallet?.loading === false && !this.autoLock.lockFired) {
      this.takeDeepLink(link);
    }
  }

  private lockNow(): void {
    try {
      this.deps.appState().resetEncryptedSecret();
    } catch (error) {
      sl.get(Logger).warning(`Failed to reset encrypted secret when locking ${String(error)}`);
    }
    Navigator.of(this.deps.context()).pushNamedAndRemoveUntil("/", () => false);
  }

  // The address book

  _updateContacts(): void {
    sl.get(DBHelper)
      .getContacts()
      .then((contacts) => {
        // The address book read at the start is mostly the one held already (empty or not):
        // drawn anew, it would only draw the page and every history row again.
        if (sameContacts(contacts, this.contacts)) return;
        this.setState(() => {
          this.contacts = contacts;
        });
      })
      .catch((error) => sl.get(Logger).error("Could not load the contacts", error));
  }

  // The history

  /** The model of the address's list, made from the wallet's history the first time. */
  modelFor(address: string, withAlert: boolean): ListModel<AccountHistoryResponseItem> {
    const name = withAlert ? `${address}alert` : address;
    let key = this.historyListKeys.get(name);
    if (!key) {
      key = { current: null };
      this.historyListKeys.set(name, key);
    }
    let model = this.historyModels.get(address);
    if (!model) {
      model = new ListModel(key, this.deps.appState().wallet?.history ?? []);
      this.historyModels.set(address, model);
    }
    return model;
  }

  diffAndUpdateHistoryList(items: readonly AccountHistoryResponseItem[] | null): void {
    if (!items || items.length === 0) return;
    const wallet = this.deps.appState().wallet;
    const model = wallet?.address ? this.historyModels.get(wallet.address) : undefined;
    if (!wallet || !model) return;
    insertNewItems(model, items, (item) => this.setState(() => model.insertAtTop(item)));
    if (wallet.loading) void this.deps.appState().requestSubscribe();
    else this.updateConfirmationHeights(wallet.confirmationHeight);
  }

  updateConfirmationHeights(confirmationHeight: number): void {
    const wallet = this.deps.appState().wallet;
    if (!wallet) return;
    this.setState(() => markConfirmed(wallet.history, confirmationHeight));
  }

  _refresh(): void {
    this.setState(() => {
      this.refreshing = true;
    });
    sl.get(HapticUtil).success();
    void this.deps.appState().requestUpdate();
    this.later(REFRESH_CAP_MS, () =>
      this.setState(() => {
        this.refreshing = false;
      }),
    );
  }

  // The balance

  /** A tap on the loaded balance: the next mode, stored at once. */
  balanceTapped(): void {
    const tap = balanceTap(this.priceConversion);
    this.setState(() => {
      this.mainCardHeight = tap.layout.mainCardHeight;
      this.menuButtonTop = tap.layout.menuButtonTop;
      if (tap.modeDelayMs === 0) this.priceConversion = tap.next;
    });
    if (tap.modeDelayMs > 0) {
      this.later(BALANCE_MODE_DELAY_MS, () =>
        this.setState(() => {
          this.priceConversion = tap.next;
        }),
      );
    }
    sl.get(SharedPrefsUtil)
      .setPriceConversion(tap.next)
      .catch((error) => sl.get(Logger).error("Could not store the balance mode", error));
  }

  // The QR image for the receive sheet

  /**
   * Paints the address (the wallet's when none is given) as a QR code for the receive sheet, at
   * the size the sheet shows it, unless the latest paint is of that address already.
   */
  paintQrCode(address?: string | null): void {
    const target = address ?? this.deps.appState().wallet?.address ?? null;
    if (!target || this.receiveQr?.address === target) return;
    let png: string;
    try {
      png = paintQrPng(target, this.deps.context().media.width, globalThis.devicePixelRatio || 1);
    } catch (error) {
      sl.get(Logger).error("Could not paint the QR code of the address", error);
      return;
    }
    this.setState(() => {
      this.receiveQr = { address: target, png };
    });
  }

  /**
   * Once the balance is shown: paints the wallet's QR code when the browser is next idle, so it
   * never holds up the balance; a touch of Receive before then paints it at once.
   */
  paintQrCodeWhenIdle(): void {
    if (this.disposed || this.cancelIdlePaint) return;
    this.cancelIdlePaint = whenIdle(() => {
      this.cancelIdlePaint = null;
      if (!this.disposed) this.paintQrCode();
    }, QR_PAINT_LATEST_MS);
  }
}

const sameContacts = (a: readonly Contact[], b: readonly Contact[]) =>
  a.length === b.length && a.every((contact, i) => contact.equals(b[i]));
