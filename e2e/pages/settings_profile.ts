// Stores a wallet as an earlier run would have left it, with further accounts used before and the
// settings the drawer reads, through the app's own platform layers: `window.storeSettingsProfile`.
import { AuthenticationMethod, AuthMethod } from "../../src/model/authentication_method";
import { Account } from "../../src/model/db/account";
import { DBHelper } from "../../src/model/db/appdb";
import { Vault } from "../../src/model/vault";
import { sl } from "../../src/service_locator";
import { SharedPrefsUtil } from "../../src/util/sharedprefsutil";
import { saveContacts } from "./profile_services";

export interface SettingsProfile {
  seed: string;
  pin: string;
  /** Names of accounts 2, 3, ... used before the main one, which stays selected. */
  usedAccounts?: string[];
  authMethod?: "PIN" | "BIOMETRICS";
  contacts?: { name: string; address: string }[];
  avatars?: boolean;
}

async function storeSettingsProfile(profile: SettingsProfile): Promise<void> {
  const prefs = sl.get(SharedPrefsUtil);
  await prefs.setFirstLaunch();
  await prefs.setFirstContactAdded();
  await sl.get(Vault).setSeed(profile.seed);
  await sl.get(Vault).writePin(profile.pin);
  await prefs.setAuthMethod(new AuthenticationMethod(AuthMethod[profile.authMethod ?? "PIN"]));
  if (profile.avatars !== undefined) await prefs.setUsePictavo(profile.avatars);
  const db = sl.get(DBHelper);
  const main = new Account({ index: 0, name: "Main Account", lastAccessed: 0, selected: true });
  await db.saveAccount(main);
  for (const name of profile.usedAccounts ?? []) {
    await db.changeAccount(await db.addAccount(profile.seed, name));
  }
  await db.changeAccount(main);
  await saveContacts(profile.contacts);
}

declare global {
  interface Window {
    storeSettingsProfile: typeof storeSettingsProfile;
  }
}
window.storeSettingsProfile = storeSettingsProfile;
