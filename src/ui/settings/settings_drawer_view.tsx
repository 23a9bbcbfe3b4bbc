/*
 * Draws the drawer from its props, with theme and texts taken from the build context, and keeps no
 * state of its own. Values come in through the props and taps go out through the actions object,
 * so a tap on the security row changes nothing on screen until the owner passes securityOpen as
 * true. The contacts and security panels are part of the tree whether open or closed, and while
 * either is open the list behind them is inert. The encrypted flag and the unlock setting together
 * decide which security rows appear and whether the lock timeout can be tapped.
 */
import type { ReactNode } from "react";
import { EULA_URL, PRIVACY_POLICY_URL, VERSION_NAME } from "../../app_settings";
import type { AvailableBlockExplorer } from "../../model/available_block_explorer";
import type { AvailableCurrency } from "../../model/available_currency";
import type { LanguageSetting } from "../../model/available_language";
import { CurrencyChoice } from "../../model/currency_names";
import { UnlockOption } from "../../model/device_unlock_option";
import { LanguageChoice } from "../../model/language_names";
import type { SettingSelectionItem } from "../../model/setting_item";
import type { AlertResponseItem } from "../../network/model/response/alert_response_item";
import { cssColor } from "../../theme_css_properties";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { AppStyles } from "../util/styles";
import { AppIcons } from "../widgets/app_icons";
import { RemoteMessageCard } from "../widgets/remote_message_card";
import type { DrawerSettings } from "./drawer_settings";
import { AppSettings } from "./settings_list_item";
import {
  PanelHeader,
  SettingsDivider,
  SettingsScrollList,
  SettingsSubHeader,
  SlidingPanel,
} from "./settings_panel";
import "./settings_drawer.css";

/** What a tap on each of the drawer's rows and links does. */
export interface SettingsDrawerActions {
  readonly currency: () => void;
  readonly language: () => void;
  readonly notifications: () => void;
  readonly theme: () => void;
  readonly blockExplorer: () => void;
  readonly pictavo: () => void;
  /**
   * Only asks the owner to open the panel; the view follows securityOpen. There is no matching
   * close for the contacts, because the contacts content is passed in ready-made and brings its
   * own way back.
   */
  readonly openSecurity: () => void;
  readonly closeSecurity: () => void;
  /**
   * Reachable only with hasBiometrics, since its row is left out otherwise.
   */
  readonly authMethod: () => void;
  /**
   * Reachable only while the seed is not encrypted, since its row is left out otherwise.
   */
  readonly lock: () => void;
  /**
   * Its row is disabled while the app does not authenticate on launch and no wallet password is
   * set.
   */
  readonly lockTimeout: () => void;
  /** Sets the wallet password, or takes it away when the seed is encrypted. */
  readonly walletPassword: () => void;
  readonly openContacts: () => void;
  readonly backupSeed: () => void;
  readonly transfer: () => void;
  readonly representative: () => void;
  /**
   * Stays bound to the row while that reads "Copied", so another tap then shares again.
   */
  readonly share: () => void;
  readonly logout: () => void;
  /**
   * Receives the same alert object the card was drawn from.
   */
  readonly remoteMessage: (alert: AlertResponseItem) => void;
  /** Opens a page of the app's site (the privacy policy, the licence agreement) inside the app. */
  readonly openPage: (url: string) => void;
}

export interface SettingsDrawerViewProps {
  /** The account header above the list. */
  readonly header: ReactNode;
  /** The contacts panel's content. */
  readonly contacts: ReactNode;
  /**
   * Wrapped in a CurrencyChoice when drawn, because a two-line row takes a SettingSelectionItem
   * for its value. The language is wrapped likewise, while the block explorer is passed to its row
   * as it is.
   */
  readonly currency: AvailableCurrency;
  readonly language: LanguageSetting;
  readonly blockExplorer: AvailableBlockExplorer;
  readonly settings: DrawerSettings;
  /** The remote message shown above the settings, if any. */
  readonly alert: AlertResponseItem | null;
  /** Whether the seed is kept under a wallet password. */
  readonly encrypted: boolean;
  /** Whether the device can authenticate with biometrics. */
  readonly hasBiometrics: boolean;
  /**
   * Independent of contactsOpen: the view does not close one panel when the other opens, and
   * either flag alone makes the list inert.
   */
  readonly securityOpen: boolean;
  readonly contactsOpen: boolean;
  /** The share row says "Copied" for a moment after it copied its text. */
  readonly shareCopied: boolean;
  readonly actions: SettingsDrawerActions;
}

/**
 * With a VERSION_NAME of "1.2" the first span reads "v1.2"; an empty one leaves the span blank
 * instead of showing a lone "v". The label "EULA" is the same in every language, while the privacy
 * label is localized.
 */
function Footer({ context, openPage }: { context: BuildContext; openPage: (url: string) => void }) {
  // A plain function that returns an element, not a component, so it can use context and openPage
  // from the enclosing scope without passing them on.
  const link = (label: string, url: string) => (
    <button
      type="button"
      className="halvora-settings-link halvora-hit-area"
      style={AppStyles.textStyleVersionUnderline(context)}
      onClick={() => openPage(url)}
    >
      {label}
    </button>
  );
  const version = AppStyles.textStyleVersion(context);
  return (
    <div className="halvora-settings-footer" style={version}>
      <span>{VERSION_NAME ? `v${VERSION_NAME}` : ""}</span>
      <span className="halvora-settings-footer-bar"> | </span>
      {link(context.localization.text("privacyPolicy"), PRIVACY_POLICY_URL)}
      <span className="halvora-settings-footer-bar"> | </span>
      {link("EULA", EULA_URL)}
    </div>
  );
}

/**
 * The side drawer of the home page: the account header, the settings and actions, the security
 * and contacts panels and the footer.
 */
export function SettingsDrawerView(props: SettingsDrawerViewProps) {
  // The encrypted flag works in three places of the security panel: it removes the launch
  // authentication row, keeps the lock timeout enabled whatever the unlock setting is, and
  // switches the password row between setting and disabling, both label and icon.
  const { settings, encrypted, alert, actions } = props;
  const context = useBuildContext();
  const { theme, localization } = context;
  // Taken off its object, the method would lose its `this`; binding lets it be called as a bare
  // t(...).
  const t = localization.text.bind(localization);
  // Builds a one-line row followed by its divider. The list therefore places a divider by hand
  // only after a subheader; another one between rows would show double. The key's type is that of
  // localization.text, so a key it does not accept fails to compile.
  const single = (key: Parameters<typeof t>[0], icon: number, onPressed: () => void) => (
    <>
      {AppSettings.buildSettingsListItemSingleLine(context, t(key), icon, onPressed)}
      <SettingsDivider context={context} />
    </>
  );
  // The two-line counterpart of single: item supplies the value under the heading. The security
  // panel does not use either helper, because its rows need dividers placed differently and one of
  // them takes a disabled option.
  const double = (
    key: Parameters<typeof t>[0],
    item: SettingSelectionItem,
    icon: number,
    onPressed: () => void,
  ) => (
    <>
      {AppSettings.buildSettingsListItemDoubleLine(context, t(key), item, icon, onPressed)}
      <SettingsDivider context={context} />
    </>
  );

  // In the security panel the dividers stand above the rows, inside the same condition as an
  // optional row, so leaving a row out never leaves two dividers together; one last divider closes
  // the list. Without biometrics and with an encrypted seed, what remains is the lock timeout and
  // the password row. The timeout is disabled only for unlock NO with encrypted false; with unlock
  // NO and encrypted true it can be tapped. The inert attribute keeps focus and clicks away from
  // the list under an open panel, which would otherwise still be reachable by keyboard.
  return (
    <div className="halvora-settings" style={{ background: cssColor(theme.backgroundDark) }}>
      <nav
        className="halvora-settings-list"
        aria-label={t("settingsHeader")}
        inert={props.securityOpen || props.contactsOpen}
      >
        {props.header}
        <SettingsScrollList context={context}>
          {alert !== null && (
            <div className="halvora-settings-alert">
              <RemoteMessageCard alert={alert} onPressed={() => actions.remoteMessage(alert)} />
            </div>
          )}
          <SettingsSubHeader context={context} text={t("preferences")} />
          <SettingsDivider context={context} />
          {double(
            "changeCurrency",
            new CurrencyChoice(props.currency),
            AppIcons.currency,
            actions.currency,
          )}
          {double(
            "language",
            new LanguageChoice(props.language),
            AppIcons.language,
            actions.language,
          )}
          {double(
            "notifications",
            settings.notifications,
            AppIcons.notifications,
            actions.notifications,
          )}
          {double("themeHeader", settings.theme, AppIcons.theme, actions.theme)}
          {single("securityHeader", AppIcons.security, actions.openSecurity)}
          {double("blockExplorer", props.blockExplorer, AppIcons.explorer, actions.blockExplorer)}
          {double("pictavo", settings.pictavo, AppIcons.avatar, actions.pictavo)}
          <SettingsSubHeader context={context} text={t("manage")} spaceAbove={20} />
          <SettingsDivider context={context} />
          {single("contactsHeader", AppIcons.contacts, actions.openContacts)}
          {single("backupSecretPhrase", AppIcons.backupSeed, actions.backupSeed)}
          {single("settingsTransfer", AppIcons.paperWallet, actions.transfer)}
          {single("changeRepAuthenticate", AppIcons.representative, actions.representative)}
          {single(props.shareCopied ? "copied" : "shareHalvora", AppIcons.share, actions.share)}
          {single("logout", AppIcons.logout, actions.logout)}
          <Footer context={context} openPage={actions.openPage} />
        </SettingsScrollList>
      </nav>
      <SlidingPanel context={context} open={props.contactsOpen} label={t("contactsHeader")}>
        {props.contacts}
      </SlidingPanel>
      <SlidingPanel context={context} open={props.securityOpen} label={t("securityHeader")}>
        <PanelHeader context={context} title={t("securityHeader")} onBack={actions.closeSecurity} />
        <SettingsScrollList context={context}>
          <SettingsSubHeader context={context} text={t("preferences")} />
          {props.hasBiometrics && (
            <>
              <SettingsDivider context={context} />
              {AppSettings.buildSettingsListItemDoubleLine(
                context,
                t("authMethod"),
                settings.authMethod,
                AppIcons.fingerprint,
                actions.authMethod,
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
                actions.lock,
              )}
            </>
          )}
          <SettingsDivider context={context} />
          {AppSettings.buildSettingsListItemDoubleLine(
            context,
            t("autoLockHeader"),
            settings.lockTimeout,
            AppIcons.timer,
            actions.lockTimeout,
            { disabled: settings.unlock.setting === UnlockOption.NO && !encrypted },
          )}
          <SettingsDivider context={context} />
          {AppSettings.buildSettingsListItemSingleLine(
            context,
            t(encrypted ? "disableWalletPassword" : "setWalletPassword"),
            encrypted ? AppIcons.disablePassword : AppIcons.setPassword,
            actions.walletPassword,
          )}
          <SettingsDivider context={context} />
        </SettingsScrollList>
      </SlidingPanel>
    </div>
  );
}
