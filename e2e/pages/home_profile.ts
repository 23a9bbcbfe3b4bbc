// Stores a wallet as an earlier run would have left it, with the settings and contacts the home
// page reads, through the app's own platform layers: `window.storeHomeProfile`.

import { ThemeOptions, ThemeSetting } from "../../src/model/available_themes";
import { DBHelper } from "../../src/model/db/appdb";
import { LockTimeoutOption, LockTimeoutSetting } from "../../src/model/device_lock_timeout";
import { Vault } from "../../src/model/vault";
import { sl } from "../../src/service_locator";
import { SharedPrefsUtil } from "../../src/util/sharedprefsutil";
import { saveContacts } from "./profile_services";

export interface HomeProfile {
  seed: string;
  pin: string;
  /** Lock when the app opens; the lock screen shows at start then. */
  lock?: boolean;
  lockTimeout?: keyof typeof LockTimeoutOption;
  contacts?: { name: string; address: string }[];
  /** The sample contact counts as added already, so the address book holds only `contacts`. */
  sampleContactAdded?: boolean;
  avatars?: boolean;
  theme?: keyof typeof ThemeOptions;
  /** Accounts beside the main one (index 1, 2, ...), as the accounts sheet adds them. */
  extraAccounts?: number;
}

async function storeHomeProfile(profile: HomeProfile): Promise<void> {
  const prefs = sl.get(SharedPrefsUtil);
  await prefs.setFirstLaunch();
  await sl.get(Vault).setSeed(profile.seed);
  await sl.get(Vault).writePin(profile.pin);
  if (profile.lock !== undefined) await prefs.setLock(profile.lock);
  if (profile.lockTimeout !== undefined) {
    await prefs.setLockTimeout(new LockTimeoutSetting(LockTimeoutOption[profile.lockTimeout]));
  }
  if (profile.theme !== undefined) {
    await prefs.setTheme(new ThemeSetting(ThemeOptions[profile.theme]));
  }
  if (profile.avatars !== undefined) await prefs.setUsePictavo(profile.avatars);
  if (profile.sampleContactAdded) await prefs.setFirstContactAdded();
  const db = sl.get(DBHelper);
  for (let i = 0; i < (profile.extraAccounts ?? 0); i++) {
    await db.addAccount(profile.seed, "Account %1");
  }
  await saveContacts(profile.contacts);
}

declare global {
  interface Window {
    storeHomeProfile: typeof storeHomeProfile;
  }
}
window.storeHomeProfile = storeHomeProfile;
