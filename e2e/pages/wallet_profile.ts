// Stores a wallet in the browser profile through the app's own platform layers, as an earlier
// run of the app would have left it, for e2e/start_up.e2e.ts: `window.storeWallet`.
import { Vault } from "../../src/model/vault";
import { BrowserAppChannel } from "../../src/platform/app_channel/browser_app_channel";
import { BrowserPreferences } from "../../src/platform/preferences/browser_preferences";
import { BrowserSecureStore } from "../../src/platform/secure_store/browser_secure_store";
import { sl } from "../../src/service_locator";
import { SharedPrefsUtil } from "../../src/util/sharedprefsutil";

const preferences = new BrowserPreferences();
const secureStore = new BrowserSecureStore();
sl.registerLazySingleton(SharedPrefsUtil, () => new SharedPrefsUtil(preferences));
sl.registerLazySingleton(
  Vault,
  () => new Vault(secureStore, preferences, new BrowserAppChannel(secureStore)),
);

async function storeWallet(seed: string, pin: string): Promise<void> {
  await sl.get(SharedPrefsUtil).setFirstLaunch();
  await sl.get(Vault).setSeed(seed);
  await sl.get(Vault).writePin(pin);
}

declare global {
  interface Window {
    storeWallet: typeof storeWallet;
  }
}
window.storeWallet = storeWallet;
