// Stores a wallet in the browser profile through the app's own platform layers, as an earlier
// run of the app would have left it: `window.storeWallet` for e2e/start_up.e2e.ts, and
// `window.storeWalletWith` for the lock screens' settings, a wallet password and contacts.
import { AuthenticationMethod, AuthMethod } from "../../src/model/authentication_method";
import { Vault } from "../../src/model/vault";
import { NanoCrypt } from "../../src/nanocrypto/encrypt/crypter";
import { NanoHelpers } from "../../src/nanocrypto/util";
import { BrowserBiometrics } from "../../src/platform/biometrics/browser_biometrics";
import { sl } from "../../src/service_locator";
import { SharedPrefsUtil } from "../../src/util/sharedprefsutil";
import { saveContacts, secureStore } from "./profile_services";

async function storeWallet(seed: string, pin: string): Promise<void> {
  await sl.get(SharedPrefsUtil).setFirstLaunch();
  await sl.get(Vault).setSeed(seed);
  await sl.get(Vault).writePin(pin);
}

export interface WalletSettings {
  /** Stores the seed encrypted under this wallet password. */
  password?: string;
  /** Authenticate when the app opens. */
  lock?: boolean;
  authMethod?: "PIN" | "BIOMETRICS";
  /** Registers this wallet's credential with the browser's (virtual) platform authenticator. */
  registerBiometrics?: boolean;
  /** Stores a credential id that cannot be read, so that a biometric check fails with an error. */
  brokenBiometrics?: boolean;
  /** Wrong PIN entries already counted. */
  lockAttempts?: number;
  contacts?: { name: string; address: string }[];
}

async function storeWalletWith(seed: string, pin: string, settings: WalletSettings) {
  const prefs = sl.get(SharedPrefsUtil);
  const stored = settings.password
    ? NanoHelpers.byteToHex(NanoCrypt.encrypt(seed, settings.password))
    : seed;
  await storeWallet(stored, pin);
  if (settings.lock) await prefs.setLock(true);
  if (settings.authMethod) {
    await prefs.setAuthMethod(new AuthenticationMethod(AuthMethod[settings.authMethod]));
  }
  if (settings.registerBiometrics && !(await new BrowserBiometrics(secureStore).register())) {
    throw new Error("The platform authenticator refused to register the wallet's credential.");
  }
  if (settings.brokenBiometrics) await secureStore.write("halvora_biometric_credential", "!");
  for (let i = 0; i < (settings.lockAttempts ?? 0); i++) await prefs.incrementLockAttempts();
  await saveContacts(settings.contacts);
}

declare global {
  interface Window {
    storeWallet: typeof storeWallet;
    storeWalletWith: typeof storeWalletWith;
  }
}
window.storeWallet = storeWallet;
window.storeWalletWith = storeWalletWith;
