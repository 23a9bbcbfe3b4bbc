import { useCallback, useEffect, useRef, useState } from "react";
import { EULA_URL, PRIVACY_POLICY_URL, VERSION_NAME, WEBSITE_URL } from "../../app_settings";
import { StateContainer } from "../../appstate_container";
import type { StateContainerState } from "../../appstate_container_state";
import { TransferCompleteEvent } from "../../bus/transfer_complete_event";
import { TransferConfirmEvent } from "../../bus/transfer_confirm_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { AuthenticationMethod, AuthMethod } from "../../model/authentication_method";
import { ThemeOptions, ThemeSetting } from "../../model/available_themes";
import { LockTimeoutOption, LockTimeoutSetting } from "../../model/device_lock_timeout";
import { UnlockOption, UnlockSetting } from "../../model/device_unlock_option";
import { NotificationOptions, NotificationSetting } from "../../model/notification_settings";
import { PictavoOptions, PictavoSetting } from "../../model/pictavo_option";
import { ShareSheet } from "../../platform/share/share";
import { Logger, sl } from "../../service_locator";
import { cssColor } from "../../theme_css_properties";
import { BiometricUtil } from "../../util/biometrics";
import { NumberUtil } from "../../util/numberutil";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import { useAppPlatform } from "../app_platform";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { copyToClipboard, useCopiedFlag } from "../util/copied_flag";
import { Navigator } from "../util/navigator";
import { PageRoute } from "../util/page_route";
import { AppStyles } from "../util/styles";
import { UIUtil } from "../util/ui_util";
import { AppIcons } from "../widgets/app_icons";
import { RemoteMessageCard } from "../widgets/remote_message_card";
import { openSheet } from "../widgets/sheet_table";
import { ContactsList } from "./contacts_list";
import { refreshDirectoryIfStale } from "./directory_refresh";
import { useDrawerPanel } from "./drawer_panel";
import { useLogout } from "./logout";
import { openSeedBackup } from "./seed_backup_entry";
import { type DrawerSettings, type SettingsAppState, SettingsDialogs } from "./settings_dialogs";
import { SettingsHeader } from "./settings_header";
import { AppSettings } from "./settings_list_item";
import {
  PanelHeader,
  SettingsDivider,
  SettingsScrollList,
  SettingsSubHeader,
  SlidingPanel,
} from "./settings_panel";
import "./settings_drawer.css";

/** How long the share row says "Copied" after it copied the text in place of sharing it. */
const SHARE_COPIED_MS = 800;

const INITIAL_SETTINGS: DrawerSettings = {
  authMethod: new AuthenticationMethod(AuthMethod.BIOMETRICS),
  notifications: new NotificationSetting(NotificationOptions.ON),
  pictavo: new PictavoSetting(PictavoOptions.ON),
  unlock: new UnlockSetting(UnlockOption.NO),
  lockTimeout: new LockTimeoutSetting(LockTimeoutOption.ONE),
  theme: new ThemeSetting(ThemeOptions.HALVORA),
};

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
    updateLanguage: (language) => state.updateLanguage(language),
    updateTheme: (theme) => state.updateTheme(theme),
    updateBlockExplorer: (explorer) => state.updateBlockExplorer(explorer),
    setPictavoOn: (on) => state.setPictavoOn(on),
  };
}

/** Loads the drawer's own copies of the settings; each applies when it arrives, if still open. */
function useDrawerSettings(): {
  settings: DrawerSettings;
  hasBiometrics: boolean;
  settingsRef: { readonly current: DrawerSettings };
  update: (change: Partial<DrawerSettings>) => void;
} {
  const [settings, setSettings] = useState(INITIAL_SETTINGS);
  const [hasBiometrics, setHasBiometrics] = useState(false);
  const settingsRef = useRef(settings);
  const open = useRef(true);
  const update = useCallback((change: Partial<DrawerSettings>) => {
    if (!open.current) return;
    settingsRef.current = { ...settingsRef.current, ...change };
    setSettings(settingsRef.current);
  }, []);
  useEffect(() => {
    open.current = true;
    const prefs = sl.get(SharedPrefsUtil);
    const log = sl.get(Logger);
    const load = <T,>(what: string, read: () => Promise<T>, apply: (value: T) => void) => {
      read().then(
        (value) => {
          if (open.current) apply(value);
        },
        (error) => log.warning(`The drawer could not read the ${what}: ${String(error)}`),
      );
    };
    // The device's platform authenticator decides whether biometrics can be chosen at all; the
    // wallet's own credential is registered when they are chosen.
    load("biometrics", () => sl.get(BiometricUtil).hasPlatformAuthenticator(), setHasBiometrics);
    load(
      "authentication method",
      () => prefs.getAuthMethod(),
      (authMethod) => update({ authMethod }),
    );
    load(
      "lock",
      () => prefs.getLock(),
      (lock) => update({ unlock: new UnlockSetting(lock ? UnlockOption.YES : UnlockOption.NO) }),
    );
    load(
      "lock timeout",
      () => prefs.getLockTimeout(),
      (lockTimeout) => update({ lockTimeout }),
    );
    load(
      "notifications",
      () => prefs.getNotificationsOn(),
      (on) =>
        update({
          notifications: new NotificationSetting(
            on ? NotificationOptions.ON : NotificationOptions.OFF,
          ),
        }),
    );
    load(
      "avatar switch",
      () => prefs.getUsePictavo(),
      (on) => update({ pictavo: new PictavoSetting(on ? PictavoOptions.ON : PictavoOptions.OFF) }),
    );
    load(
      "theme",
      () => prefs.getTheme(),
      (theme) => update({ theme }),
    );
    return () => {
      open.current = false;
    };
  }, [update]);
  return { settings, hasBiometrics, settingsRef, update };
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

function Footer({ context }: { context: BuildContext }) {
  const link = (label: string, url: string) => (
    <button
      type="button"
      className="halvora-settings-link halvora-hit-area"
      style={AppStyles.textStyleVersionUnderline(context)}
      onClick={() => openWebPage(context, url)}
    >
      {label}
    </button>
  );
  const version = AppStyles.textStyleVersion(context);
  return (
    <div className="halvora-settings-footer" style={version}>
      <span>{VERSION_NAME ? `v${VERSION_NAME}` : ""}</span>
      <span style={{ whiteSpace: "pre" }}> | </span>
      {link(context.localization.text("privacyPolicy"), PRIVACY_POLICY_URL)}
      <span style={{ whiteSpace: "pre" }}> | </span>
      {link("EULA", EULA_URL)}
    </div>
  );
}

/**
 * The side drawer of the home page: the account header, the settings and actions, the security
 * and contacts panels and the footer. Made anew at every opening, so it reloads what it shows.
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
  const { theme, localization } = context;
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
  const t = localization.text.bind(localization);
  const single = (key: Parameters<typeof t>[0], icon: number, onPressed: () => void) => (
    <>
      {AppSettings.buildSettingsListItemSingleLine(context, t(key), icon, onPressed)}
      <SettingsDivider context={context} />
    </>
  );
  const double = (
    key: Parameters<typeof t>[0],
    item: Parameters<typeof AppSettings.buildSettingsListItemDoubleLine>[2],
    icon: number,
    onPressed: () => Promise<void>,
    disabled = false,
  ) => (
    <>
      {AppSettings.buildSettingsListItemDoubleLine(
        context,
        t(key),
        item,
        icon,
        () => void onPressed(),
        { disabled },
      )}
      <SettingsDivider context={context} />
    </>
  );

  const { alert, encrypted } = shown;
  const openRepresentative = () => {
    void openSheet(context, "changeRepresentative");
    refreshDirectoryIfStale(state).catch((error) =>
      sl.get(Logger).warning(`Could not refresh the representatives: ${String(error)}`),
    );
  };

  return (
    <div className="halvora-settings" style={{ background: cssColor(theme.backgroundDark) }}>
      <nav
        className="halvora-settings-list"
        aria-label={t("settingsHeader")}
        inert={security.open || contacts.open}
      >
        <SettingsHeader context={context} />
        <SettingsScrollList context={context}>
          {alert !== null && (
            <div style={{ margin: "0 15px 15px" }}>
              <RemoteMessageCard
                alert={alert}
                onPressed={() =>
                  void openSheet(context, "remoteMessage", { alert, hasDismissButton: false })
                }
              />
            </div>
          )}
          <SettingsSubHeader context={context} text={t("preferences")} />
          <SettingsDivider context={context} />
          {double("changeCurrency", shown.curCurrency, AppIcons.currency, () =>
            dialogs.currencyDialog(),
          )}
          {double("language", shown.curLanguage, AppIcons.language, () => dialogs.languageDialog())}
          {double("notifications", settings.notifications, AppIcons.notifications, () =>
            dialogs.notificationsDialog(),
          )}
          {double("themeHeader", settings.theme, AppIcons.theme, () => dialogs.themeDialog())}
          {single("securityHeader", AppIcons.security, () => security.show())}
          {double("blockExplorer", shown.curBlockExplorer, AppIcons.explorer, () =>
            dialogs.explorerDialog(),
          )}
          {double("pictavo", settings.pictavo, AppIcons.avatar, () => dialogs.pictavoDialog())}
          <SettingsSubHeader context={context} text={t("manage")} spaceAbove={20} />
          <SettingsDivider context={context} />
          {single("contactsHeader", AppIcons.contacts, () => contacts.show())}
          {single(
            "backupSecretPhrase",
            AppIcons.backupSeed,
            () => void openSeedBackup(context, state),
          )}
          {single(
            "settingsTransfer",
            AppIcons.paperWallet,
            () => void openSheet(context, "transferOverview"),
          )}
          {single("changeRepAuthenticate", AppIcons.representative, openRepresentative)}
          {single(shareCopied.copied ? "copied" : "shareHalvora", AppIcons.share, () =>
            share(shareCopied.mark),
          )}
          {single("logout", AppIcons.logout, logout)}
          <Footer context={context} />
        </SettingsScrollList>
      </nav>
      <SlidingPanel context={context} open={contacts.open} label={t("contactsHeader")}>
        <ContactsList onBack={() => contacts.close()} />
      </SlidingPanel>
      <SlidingPanel context={context} open={security.open} label={t("securityHeader")}>
        <PanelHeader
          context={context}
          title={t("securityHeader")}
          onBack={() => security.close()}
        />
        <SettingsScrollList context={context}>
          <SettingsSubHeader context={context} text={t("preferences")} />
          {hasBiometrics && (
            <>
              <SettingsDivider context={context} />
              {AppSettings.buildSettingsListItemDoubleLine(
                context,
                t("authMethod"),
                settings.authMethod,
                AppIcons.fingerprint,
                () => void dialogs.authMethodDialog(),
              )}
            </>
          )}
          {!encrypted && (
            <>
              <SettingsDivider context={context} />
              {AppSettings.buildSettingsListItemDoubleLine(
                context,
                t("lockAppSetting"),
                settings.unlock,
                AppIcons.lock,
                () => void dialogs.lockDialog(),
              )}
            </>
          )}
          <SettingsDivider context={context} />
          {AppSettings.buildSettingsListItemDoubleLine(
            context,
            t("autoLockHeader"),
            settings.lockTimeout,
            AppIcons.timer,
            () => void dialogs.lockTimeoutDialog(),
            { disabled: settings.unlock.setting === UnlockOption.NO && !encrypted },
          )}
          <SettingsDivider context={context} />
          {AppSettings.buildSettingsListItemSingleLine(
            context,
            t(encrypted ? "disableWalletPassword" : "setWalletPassword"),
            encrypted ? AppIcons.disablePassword : AppIcons.setPassword,
            () => void openSheet(context, encrypted ? "disablePassword" : "setPassword"),
          )}
          <SettingsDivider context={context} />
        </SettingsScrollList>
      </SlidingPanel>
    </div>
  );
}
