// The app's services over this browser profile's own stores, for the pages that store a wallet
// as an earlier run would have left it.
import { DBHelper } from "../../src/model/db/appdb";
import { Contact } from "../../src/model/db/contact";
import { Vault } from "../../src/model/vault";
import { BrowserAppChannel } from "../../src/platform/app_channel/browser_app_channel";
import { BrowserPreferences } from "../../src/platform/preferences/browser_preferences";
import { BrowserSecureStore } from "../../src/platform/secure_store/browser_secure_store";
import { BrowserSqlite } from "../../src/platform/sqlite/browser_sqlite";
import { sl } from "../../src/service_locator";
import { SharedPrefsUtil } from "../../src/util/sharedprefsutil";

/**
 * A single instance goes to both `SharedPrefsUtil` and `Vault`, so the two work on the same
 * preferences object.
 */
const preferences = new BrowserPreferences();
/**
 * Shared in the same way by `Vault` and the app channel passed to it.
 */
export const secureStore = new BrowserSecureStore();
sl.registerLazySingleton(SharedPrefsUtil, () => new SharedPrefsUtil(preferences));
sl.registerLazySingleton(
  Vault,
  () =>
    new Vault(
      secureStore,
      preferences,
      new BrowserAppChannel(secureStore),
      sl.get(SharedPrefsUtil),
    ),
);
sl.registerLazySingleton(DBHelper, () => new DBHelper(new BrowserSqlite(() => {})));

/**
 * Saves one contact at a time and waits for each. Without a list it does nothing, so callers can
 * pass an optional field unchecked. If a save fails, the promise rejects: earlier contacts stay
 * saved and later ones are not tried.
 */
export async function saveContacts(contacts: { name: string; address: string }[] = []) {
  for (const contact of contacts) {
    await sl.get(DBHelper).saveContact(new Contact(contact.name, contact.address));
  }
}
