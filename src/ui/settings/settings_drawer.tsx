import { useEffect, useRef } from "react";
import { WEBSITE_URL } from "../../app_settings";
import { StateContainer } from "../../appstate_container";
import type { StateContainerState } from "../../appstate_container_state";
import { TransferCompleteEvent } from "../../bus/transfer_complete_event";
import { TransferConfirmEvent } from "../../bus/transfer_confirm_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { ShareSheet } from "../../platform/share/share";
import { Logger, sl } from "../../service_locator";
import { NumberUtil } from "../../util/numberutil";
import { useAppPlatform } from "../app_platform";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { copyToClipboard, useCopiedFlag } from "../util/copied_flag";
import { Navigator } from "../util/navigator";
import { PageRoute } from "../util/page_route";
import { UIUtil } from "../util/ui_util";
import { openSheet } from "../widgets/sheet_table";
import { ContactsList } from "./contacts_list";
import { refreshDirectoryIfStale } from "./directory_refresh";
import { useDrawerPanel } from "./drawer_panel";
import { useDrawerSettings } from "./drawer_settings";
import { useLogout } from "./logout";
import { openSeedBackup } from "./seed_backup_entry";
import { type SettingsAppState, SettingsDialogs } from "./settings_dialogs";
import { type SettingsDrawerActions, SettingsDrawerView } from "./settings_drawer_view";
import { SettingsHeader } from "./settings_header";

/** How long the share row says "Copied" after it copied the text in place of sharing it. */
const SHARE_COPIED_MS = 800;

/** The application state as the dialogs change it. */
function dialogAppState(state: StateContainerState): SettingsAppState {
  return {
    get curCurrency() {
      return state.curCurrency;
    },
    get curLanguage() {
      return state.curLanguage;
    },
    get curBlockExplorer() {
      return state.curBlockExplorer;
    },
    setCurrency: (currency) =>
      state.setState(() => {
        state.curCurrency = currency;
      }),
    requestSubscribe: () => state.requestSubscribe(),
    fetchTexts: (language) => state.fetchTexts(language),
    updateLanguage: (language) => state.updateLanguage(language),
    updateTheme: (theme) => state.updateTheme(theme),
    updateBlockExplorer: (explorer) => state.updateBlockExplorer(explorer),
    setPictavoOn: (on) => state.setPictavoOn(on),
  };
}

/**
 * A row's dialog. A change that fails (its store, or the fetch of a theme's file) leaves the row
 * and the state as they were: it is logged, and the user told that it did not happen.
 */
function dialogAction(
  contextRef: { readonly current: BuildContext },
  open: () => Promise<void>,
): () => void {
  return () => {
    open().catch((error) => {
      sl.get(Logger).error("A setting could not be changed", error);
      UIUtil.showSnackbar(contextRef.current.localization.text("sendError"), contextRef.current);
    });
  };
}

/** Shows the paper-wallet sweep's confirmation and result while the drawer is open. */
function useTransferListeners(contextRef: { readonly current: BuildContext }): void {
  const state = StateContainer.actions();
  const stateRef = useRef(state);
  stateRef.current = state;
  useEffect(() => {
    const bus = EventTessarImpl.singleton();
    const transferError = () => {
      const context = contextRef.current;
      Navigator.of(context).pop();
      UIUtil.showSnackbar(context.localization.text("transferError"), context);
    };
    const confirmSub = bus.registerTo(TransferConfirmEvent).listen((event) => {
      void openSheet(contextRef.current, "transferConfirm", {
        privKeyBalanceMap: event.balMap,
        errorCallback: transferError,
      });
    });
    const completeSub = bus.registerTo(TransferCompleteEvent).listen((event) => {
      void stateRef.current.requestUpdate();
      void openSheet(contextRef.current, "transferComplete", {
        amountText: NumberUtil.getRawAsUsableString(event.amount.toString()),
      });
    });
    return () => {
      confirmSub.cancel();
      completeSub.cancel();
    };
  }, [contextRef]);
}

/** An address of the settings, absolute against the page that serves the app. */
function absoluteUrl(url: string): string {
  return new URL(url, window.location.href).href;
}

function openWebPage(context: BuildContext, url: string): void {
  void Navigator.of(context).push(
    new PageRoute({ builder: () => UIUtil.showWebview(context, absoluteUrl(url)) }),
  );
}

/** What "Share Halvora" offers: the same text in every language, then the product's address. */
function shareAppText(websiteUrl: string): string {
  return `Check out Halvora - NANO Wallet for iOS and Android ${websiteUrl}`;
}

/**
 * Hands the text to the share sheet; a browser without one gets it on the clipboard instead,
 * and `onCopied` tells the user so.
 */
function share(onCopied: () => void): void {
  const text = shareAppText(WEBSITE_URL ?? window.location.origin);
  const sheet = sl.get(ShareSheet);
  if (!sheet.canShareText()) {
    void copyToClipboard(text).then((copied) => copied && onCopied());
    return;
  }
  // The share sheet sends the app to the background: that is no reason to lock it.
  void UIUtil.cancelLockEvent();
  // Started in the tap itself: the browser shows its share sheet only for a user's action.
  sheet
    .shareText(text)
    .catch((error) => sl.get(Logger).warning(`Could not share: ${String(error)}`));
}

/**
 * The side drawer of the home page: reads the settings, the state and the services and hands
 * them to the view. Made anew at every opening, so it reloads what it shows.
 */
export function SettingsSheet() {
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const state = StateContainer.actions();
  const shown = StateContainer.of((s) => ({
    curCurrency: s.curCurrency,
    curLanguage: s.curLanguage,
    curBlockExplorer: s.curBlockExplorer,
    alert: s.settingsAlert,
    encrypted: s.encryptedSecret !== null,
  }));
  const platform = useAppPlatform();
  const { settings, hasBiometrics, settingsRef, update } = useDrawerSettings();
  const security = useDrawerPanel(context.route);
  const contacts = useDrawerPanel(context.route);
  useTransferListeners(contextRef);
  const logout = useLogout();
  const shareCopied = useCopiedFlag(SHARE_COPIED_MS);

  const dialogs = new SettingsDialogs({
    context: () => contextRef.current,
    app: dialogAppState(state),
    settings: () => settingsRef.current,
    update,
    requestNotificationPermission: () => void platform.pushMessaging.requestPermission(),
    getPushToken: () => platform.pushMessaging.getToken(),
  });
  const { encrypted } = shown;
  const actions: SettingsDrawerActions = {
    currency: dialogAction(contextRef, () => dialogs.currencyDialog()),
    language: dialogAction(contextRef, () => dialogs.languageDialog()),
    notifications: dialogAction(contextRef, () => dialogs.notificationsDialog()),
    theme: dialogAction(contextRef, () => dialogs.themeDialog()),
    blockExplorer: dialogAction(contextRef, () => dialogs.explorerDialog()),
    pictavo: dialogAction(contextRef, () => dialogs.pictavoDialog()),
    openSecurity: () => security.show(),
    closeSecurity: () => security.close(),
    authMethod: dialogAction(contextRef, () => dialogs.authMethodDialog()),
    lock: dialogAction(contextRef, () => dialogs.lockDialog()),
    lockTimeout: dialogAction(contextRef, () => dialogs.lockTimeoutDialog()),
    walletPassword: () => void openSheet(context, encrypted ? "disablePassword" : "setPassword"),
    openContacts: () => contacts.show(),
    backupSeed: () => void openSeedBackup(context, state),
    transfer: () => void openSheet(context, "transferOverview"),
    representative: () => {
      void openSheet(context, "changeRepresentative");
      refreshDirectoryIfStale(state).catch((error) =>
        sl.get(Logger).warning(`Could not refresh the representatives: ${String(error)}`),
      );
    },
    share: () => share(shareCopied.mark),
    logout,
    remoteMessage: (alert) =>
      void openSheet(context, "remoteMessage", { alert, hasDismissButton: false }),
    openPage: (url) => openWebPage(context, url),
  };

  return (
    <SettingsDrawerView
      header={<SettingsHeader context={context} />}
      contacts={<ContactsList onBack={() => contacts.close()} />}
      currency={shown.curCurrency}
      language={shown.curLanguage}
      blockExplorer={shown.curBlockExplorer}
      settings={settings}
      alert={shown.alert}
      encrypted={encrypted}
      hasBiometrics={hasBiometrics}
      securityOpen={security.open}
      contactsOpen={contacts.open}
      shareCopied={shareCopied.copied}
      actions={actions}
    />
  );
}
