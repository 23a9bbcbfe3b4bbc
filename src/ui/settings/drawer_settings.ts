/*
 * Keeps the settings drawer's working copy of the preferences. It starts from fixed values, then
 * reads each preference on its own when the drawer mounts and merges it in as it arrives. State
 * drives the drawing, while a ref beside it gives callbacks the newest values without waiting for
 * a render. Changes made through `update` stay in this copy; nothing here writes them to storage.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { AuthenticationMethod, AuthMethod } from "../../model/authentication_method";
import { ThemeOptions, ThemeSetting } from "../../model/available_themes";
import { LockTimeoutOption, LockTimeoutSetting } from "../../model/device_lock_timeout";
import { UnlockOption, UnlockSetting } from "../../model/device_unlock_option";
import { NotificationOptions, NotificationSetting } from "../../model/notification_settings";
import { PictavoOptions, PictavoSetting } from "../../model/pictavo_option";
import { Logger, sl } from "../../service_locator";
import { BiometricUtil } from "../../util/biometrics";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";

/** The drawer's own copies of the settings it shows, loaded when it opens. */
export interface DrawerSettings {
  readonly authMethod: AuthenticationMethod;
  readonly notifications: NotificationSetting;
  readonly pictavo: PictavoSetting;
  readonly unlock: UnlockSetting;
  readonly lockTimeout: LockTimeoutSetting;
  readonly theme: ThemeSetting;
}

/**
 * Shown until the matching read arrives, and kept for good if that read fails.
 */
const INITIAL_SETTINGS: DrawerSettings = {
  authMethod: new AuthenticationMethod(AuthMethod.BIOMETRICS),
  notifications: new NotificationSetting(NotificationOptions.ON),
  pictavo: new PictavoSetting(PictavoOptions.ON),
  unlock: new UnlockSetting(UnlockOption.NO),
  lockTimeout: new LockTimeoutSetting(LockTimeoutOption.ONE),
  theme: new ThemeSetting(ThemeOptions.HALVORA),
};

/** Loads the drawer's own copies of the settings; each applies when it arrives, if still open. */
export function useDrawerSettings(): {
  settings: DrawerSettings;
  hasBiometrics: boolean;
  settingsRef: { readonly current: DrawerSettings };
  update: (change: Partial<DrawerSettings>) => void;
} {
  const [settings, setSettings] = useState(INITIAL_SETTINGS);
  const [hasBiometrics, setHasBiometrics] = useState(false);
  const settingsRef = useRef(settings);
  // True while the drawer is mounted; reads and updates that come later are dropped.
  const open = useRef(true);
  const update = useCallback((change: Partial<DrawerSettings>) => {
    if (!open.current) return;
    // The ref changes at once, while state waits for a render. An update of `unlock` followed
    // directly by one of `theme` therefore keeps both, because the second spreads over the result
    // of the first.
    settingsRef.current = { ...settingsRef.current, ...change };
    setSettings(settingsRef.current);
  }, []);
  useEffect(() => {
    open.current = true;
    const prefs = sl.get(SharedPrefsUtil);
    const log = sl.get(Logger);
    // Starts one read without waiting for it, so a slow or failing preference does not hold back
    // the others. A failure is logged under the name in `what`.
    const load = <T>(what: string, read: () => Promise<T>, apply: (value: T) => void) => {
      read().then(
        (value) => {
          // Checked here as well as in `update`, because the biometrics result goes straight to
          // its own state setter.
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
    // Storage gives a plain boolean, which is wrapped in the setting type the drawer shows: true
    // becomes YES, false becomes NO.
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
