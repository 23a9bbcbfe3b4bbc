// Stores a wallet as an earlier run would have left it, with the settings and contacts the home
// page reads, through the app's own platform layers: `window.storeHomeProfile`.

import { ThemeOptions, ThemeSetting } from "../../src/model/available_themes";
import { DBHelper } from "../../src/model/db/appdb";
import { Contact } from "../../src/model/db/contact";
import { LockTimeoutOption, LockTimeoutSetting } from "../../src/model/device_lock_timeout";
import { Vault } from "../../src/model/vault";
import { BrowserAppChannel } from "../../src/platform/app_channel/browser_app_channel";
import { BrowserPreferences } from "../../src/platform/preferences/browser_preferences";
import { BrowserSecureStore } from "../../src/platform/secure_store/browser_secure_store";
import { BrowserSqlite } from "../../src/platform/sqlite/browser_sqlite";
import { sl } from "../../src/service_locator";
import { SharedPrefsUtil } from "../../src/util/sharedprefsutil";

const preferences = new BrowserPreferences();
const secureStore = new BrowserSecureStore();
sl.registerLazySingleton(SharedPrefsUtil, () => new SharedPrefsUtil(preferences));
sl.registerLazySingleton(
  Vault,
  () => new Vault(secureStore, preferences, new BrowserAppChannel(secureStore)),
);
sl.registerLazySingleton(DBHelper, () => new DBHelper(new BrowserSqlite(() => {})));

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
  for (const contact of profile.contacts ?? []) {
    await db.saveContact(new Contact(contact.name, contact.address));
  }
}

declare global {
  interface Window {
    storeHomeProfile: typeof storeHomeProfile;
  }
}
window.storeHomeProfile = storeHomeProfile;
