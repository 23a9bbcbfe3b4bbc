import { FcmUpdateEvent } from "../../bus/fcm_update_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import type { MessageKey } from "../../l10n/message_keys";
import { AuthenticationMethod, AuthMethod } from "../../model/authentication_method";
import {
  AvailableBlockExplorer,
  AvailableBlockExplorerEnum,
} from "../../model/available_block_explorer";
import { AvailableCurrency, AvailableCurrencyEnum } from "../../model/available_currency";
import { AvailableLanguage, LanguageSetting } from "../../model/available_language";
import { ThemeOptions, ThemeSetting } from "../../model/available_themes";
import { CurrencyChoice } from "../../model/currency_names";
import { LockTimeoutOption, LockTimeoutSetting } from "../../model/device_lock_timeout";
import { UnlockOption, UnlockSetting } from "../../model/device_unlock_option";
import { LanguageChoice } from "../../model/language_names";
import { NotificationOptions, NotificationSetting } from "../../model/notification_settings";
import { PictavoOptions, PictavoSetting } from "../../model/pictavo_option";
import { Logger, sl } from "../../service_locator";
import { BiometricUtil } from "../../util/biometrics";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import { type BuildContext, useBuildContext } from "../util/build_context";
import { edgeInsets } from "../util/edge_insets";
import { Navigator } from "../util/navigator";
import { AppStyles } from "../util/styles";
import {
  AppSimpleDialog,
  AppSimpleDialogOption,
  AppSimpleDialogTitle,
} from "../widgets/app_simpledialog";
import { openSheet } from "../widgets/sheet_table";
import type { DrawerSettings } from "./drawer_settings";

/** What the application state offers the dialogs. */
export interface SettingsAppState {
  readonly curCurrency: AvailableCurrency;
  readonly curLanguage: LanguageSetting;
  readonly curBlockExplorer: AvailableBlockExplorer;
  setCurrency(currency: AvailableCurrency): void;
  requestSubscribe(): Promise<void>;
  /** Rejects when the language's texts could not be fetched. */
  fetchTexts(language: LanguageSetting): Promise<void>;
  updateLanguage(language: LanguageSetting): void;
  updateTheme(theme: ThemeSetting): Promise<void>;
  updateBlockExplorer(explorer: AvailableBlockExplorer): void;
  setPictavoOn(on: boolean): void;
}

/** Where the dialogs are shown and whose values they change. */
export interface SettingsDialogHost {
  /** Read at each use: the drawer's context of the moment. */
  context(): BuildContext;
  readonly app: SettingsAppState;
  /** The drawer's values as they are when asked (a store may complete after other changes). */
  settings(): DrawerSettings;
  /** Changes the drawer's values; does nothing once the drawer has closed. */
  update(change: Partial<DrawerSettings>): void;
  /** Asks the platform for notification permission; called from the option's tap. */
  requestNotificationPermission(): void;
  getPushToken(): Promise<string | null>;
}

/** One option of a settings dialog, as the dialog shows it. */
export interface ChoiceLabel {
  readonly label: string;
  /** Runs inside the tap itself, before the dialog closes (for a permission prompt). */
  readonly onTap?: () => void;
}

interface ChoiceOption<T> extends ChoiceLabel {
  readonly value: T;
}

/** A title over options; a tap closes it with the option's place in the list. */
export function ChoiceDialog({
  title,
  options,
}: {
  readonly title: string;
  readonly options: readonly ChoiceLabel[];
}) {
  const context = useBuildContext();
  return (
    <AppSimpleDialog
      title={<AppSimpleDialogTitle>{title}</AppSimpleDialogTitle>}
      titlePadding={edgeInsets(24, 24, 24, 0)}
      contentPadding={edgeInsets(0, 12, 0, 16)}
    >
      {options.map((option, index) => (
        <AppSimpleDialogOption
          key={option.label}
          onPressed={() => {
            option.onTap?.();
            Navigator.of(context).pop(index);
          }}
        >
          <span
            style={{
              ...AppStyles.textStyleDialogOptions(context),
              display: "block",
              padding: "8px 0",
            }}
          >
            {option.label}
          </span>
        </AppSimpleDialogOption>
      ))}
    </AppSimpleDialog>
  );
}

/** Shows a title over options; completes with the tapped option's value, or null when dismissed. */
async function showChoiceDialog<T>(
  context: BuildContext,
  title: string,
  options: readonly ChoiceOption<T>[],
): Promise<T | null> {
  const index = await openSheet(context, "settingsChoice", { title, options });
  return index === null ? null : (options[index]?.value ?? null);
}

/** The members of a numeric enum, in declaration order. */
function members<E extends number>(enumObject: Record<string, string | number>): E[] {
  return Object.values(enumObject).filter((value): value is E => typeof value === "number");
}

/**
 * A list answer: stored first, then applied only when it differs from the current value, which
 * is read once the store has completed.
 */
async function storeThenApplyIfChanged<T>(
  chosen: T | null,
  store: (value: T) => Promise<void>,
  current: () => T,
  apply: (value: T) => void,
): Promise<void> {
  if (chosen === null) return;
  await store(chosen);
  if (chosen !== current()) apply(chosen);
}

/** A two-choice answer: always stored, then the follow-up runs whether or not it changed. */
async function storeThenFollowUp<T>(
  chosen: T | null,
  store: (value: T) => Promise<void>,
  followUp: (value: T) => void | Promise<void>,
): Promise<void> {
  if (chosen === null) return;
  await store(chosen);
  await followUp(chosen);
}

function twoChoices<T>(
  context: BuildContext,
  title: MessageKey,
  first: ChoiceOption<T>,
  second: ChoiceOption<T>,
): Promise<T | null> {
  return showChoiceDialog(context, context.localization.text(title), [first, second]);
}

/** The nine selection dialogs of the settings drawer. Each completes once its answer is handled. */
export class SettingsDialogs {
  constructor(private readonly host: SettingsDialogHost) {}

  private get prefs(): SharedPrefsUtil {
    return sl.get(SharedPrefsUtil);
  }

  async currencyDialog(): Promise<void> {
    const context = this.host.context();
    const chosen = await showChoiceDialog(
      context,
      context.localization.text("currency"),
      members<AvailableCurrencyEnum>(AvailableCurrencyEnum).map((value) => ({
        value,
        label: new CurrencyChoice(new AvailableCurrency(value)).getDisplayName(),
      })),
    );
    const { app } = this.host;
    await storeThenApplyIfChanged(
      chosen,
      (value) => this.prefs.setCurrency(new AvailableCurrency(value)),
      () => app.curCurrency.currency,
      (value) => {
        app.setCurrency(new AvailableCurrency(value));
        void app.requestSubscribe();
      },
    );
  }

  async languageDialog(): Promise<void> {
    const context = this.host.context();
    const chosen = await showChoiceDialog(
      context,
      context.localization.text("language"),
      members<AvailableLanguage>(AvailableLanguage).map((value) => ({
        value,
        label: new LanguageChoice(new LanguageSetting(value)).getDisplayName(context.localization),
      })),
    );
    const { app } = this.host;
    // Its texts are fetched before the store (offline, the cache holds only those in use): a
    // language whose texts cannot be shown is not stored either.
    if (chosen !== null) await app.fetchTexts(new LanguageSetting(chosen));
    await storeThenApplyIfChanged(
      chosen,
      (value) => this.prefs.setLanguage(new LanguageSetting(value)),
      () => app.curLanguage.language,
      (value) => app.updateLanguage(new LanguageSetting(value)),
    );
  }

  async notificationsDialog(): Promise<void> {
    const context = this.host.context();
    const { localization } = context;
    const chosen = await twoChoices(
      context,
      "notifications",
      {
        value: NotificationOptions.ON,
        label: localization.text("onStr"),
        onTap: () => this.host.requestNotificationPermission(),
      },
      { value: NotificationOptions.OFF, label: localization.text("off") },
    );
    await storeThenFollowUp(
      chosen,
      (value) => this.prefs.setNotificationsOn(value === NotificationOptions.ON),
      async (value) => {
        this.host.update({ notifications: new NotificationSetting(value) });
        let token: string | null;
        try {
          token = await this.host.getPushToken();
        } catch (error) {
          sl.get(Logger).warning(`No push token after the notifications choice: ${String(error)}`);
          return;
        }
        if (token !== null) {
          EventTessarImpl.singleton().fire(FcmUpdateEvent, new FcmUpdateEvent(token));
        }
      },
    );
  }

  async themeDialog(): Promise<void> {
    const context = this.host.context();
    const chosen = await showChoiceDialog(
      context,
      context.localization.text("themeHeader"),
      members<ThemeOptions>(ThemeOptions).map((value) => ({
        value,
        label: new ThemeSetting(value).getDisplayName(),
      })),
    );
    // Compared first: the theme already shown is neither stored nor applied again.
    if (chosen === null || chosen === this.host.settings().theme.theme) return;
    const theme = new ThemeSetting(chosen);
    // Its file is fetched before the store: a theme that cannot be drawn is not stored either.
    await theme.loadTheme();
    await this.prefs.setTheme(theme);
    await this.host.app.updateTheme(theme);
    this.host.update({ theme });
  }

  async explorerDialog(): Promise<void> {
    const context = this.host.context();
    const chosen = await showChoiceDialog(
      context,
      context.localization.text("blockExplorer"),
      members<AvailableBlockExplorerEnum>(AvailableBlockExplorerEnum).map((value) => ({
        value,
        label: new AvailableBlockExplorer(value).getDisplayName(),
      })),
    );
    const { app } = this.host;
    await storeThenApplyIfChanged(
      chosen,
      (value) => this.prefs.setBlockExplorer(new AvailableBlockExplorer(value)),
      () => app.curBlockExplorer.explorer,
      (value) => app.updateBlockExplorer(new AvailableBlockExplorer(value)),
    );
  }

  async pictavoDialog(): Promise<void> {
    const context = this.host.context();
    const { localization } = context;
    const chosen = await twoChoices(
      context,
      "pictavo",
      { value: PictavoOptions.ON, label: localization.text("onStr") },
      { value: PictavoOptions.OFF, label: localization.text("off") },
    );
    await storeThenFollowUp(
      chosen,
      (value) => this.prefs.setUsePictavo(value === PictavoOptions.ON),
      (value) => {
        this.host.app.setPictavoOn(value === PictavoOptions.ON);
        this.host.update({ pictavo: new PictavoSetting(value) });
      },
    );
  }

  async lockDialog(): Promise<void> {
    const context = this.host.context();
    const { localization } = context;
    const chosen = await twoChoices(
      context,
      "lockAppSetting",
      { value: UnlockOption.NO, label: localization.text("no") },
      { value: UnlockOption.YES, label: localization.text("yes") },
    );
    await storeThenFollowUp(
      chosen,
      (value) => this.prefs.setLock(value === UnlockOption.YES),
      (value) => this.host.update({ unlock: new UnlockSetting(value) }),
    );
  }

  async authMethodDialog(): Promise<void> {
    const context = this.host.context();
    const { localization } = context;
    const chosen = await twoChoices(
      context,
      "authMethod",
      { value: AuthMethod.BIOMETRICS, label: localization.text("biometricsMethod") },
      { value: AuthMethod.PIN, label: localization.text("pinMethod") },
    );
    // The browser checks biometrics only against a credential of this wallet: the first choice
    // of biometrics registers one, and a refused registration keeps the PIN.
    if (chosen === AuthMethod.BIOMETRICS && !(await this.ensureBiometricCredential())) return;
    await storeThenFollowUp(
      chosen,
      (value) => this.prefs.setAuthMethod(new AuthenticationMethod(value)),
      (value) => this.host.update({ authMethod: new AuthenticationMethod(value) }),
    );
  }

  async lockTimeoutDialog(): Promise<void> {
    const context = this.host.context();
    const chosen = await showChoiceDialog(
      context,
      context.localization.text("autoLockHeader"),
      members<LockTimeoutOption>(LockTimeoutOption).map((value) => ({
        value,
        label: new LockTimeoutSetting(value).getDisplayName(context.localization),
      })),
    );
    await storeThenApplyIfChanged(
      chosen,
      (value) => this.prefs.setLockTimeout(new LockTimeoutSetting(value)),
      () => this.host.settings().lockTimeout.setting,
      (value) => this.host.update({ lockTimeout: new LockTimeoutSetting(value) }),
    );
  }

  private async ensureBiometricCredential(): Promise<boolean> {
    const biometrics = sl.get(BiometricUtil);
    try {
      return (await biometrics.hasBiometrics()) || (await biometrics.register());
    } catch (error) {
      sl.get(Logger).warning(`Could not register biometrics: ${String(error)}`);
      return false;
    }
  }
}
