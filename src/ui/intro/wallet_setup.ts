import type { StateContainerState } from "../../appstate_container_state";
import type { AppLocalization } from "../../localization";
import { DBHelper } from "../../model/db/appdb";
import { Vault } from "../../model/vault";
import { NanoCrypt } from "../../nanocrypto/encrypt/crypter";
import { NanoSeeds } from "../../nanocrypto/keys/seeds";
import { NanoHelpers } from "../../nanocrypto/util";
import { Logger, sl } from "../../service_locator";
import { NanoUtil } from "../../util/nanoutil";
import { type PriceConversion, SharedPrefsUtil } from "../../util/sharedprefsutil";

/** What the onboarding roads work on: the application state and the texts of the page. */
export interface SetupHost {
  readonly state: StateContainerState;
  readonly l10n: AppLocalization;
}

/** The upper-case hex of the seed encrypted under the password, in the salted layout. */
export function encryptSeed(seed: string, password: string): string {
  return NanoHelpers.byteToHex(NanoCrypt.encrypt(seed, password));
}

/**
 * Stores the seed: plain without a password, else encrypted under it, with the session copy
 * the rest of this run unlocks it from. A plain seed first drops the session copy of an earlier
 * road, which would otherwise be the seed every later reader gets while the vault holds another.
 */
async function storeSeed({ state }: SetupHost, seed: string, password: string | null) {
  const vault = sl.get(Vault);
  if (password === null) {
    state.resetEncryptedSecret();
    await vault.setSeed(seed);
    return;
  }
  await vault.setSeed(encryptSeed(seed, password));
  state.setEncryptedSecret(encryptSeed(seed, await vault.getSessionKey()));
}

async function logIn(host: SetupHost, seed: string): Promise<void> {
  await new NanoUtil().loginAccount(seed, host.state, host.l10n);
  refresh(host.state);
}

/** Starts the refresh cycle without waiting for it; its failures are logged. */
function refresh(state: StateContainerState): void {
  state.requestUpdate().catch((error) => sl.get(Logger).error("The refresh failed", error));
}

/**
 * A new wallet: a fresh seed stored (encrypted when a password is given) and its main account
 * logged in. The accounts table is kept: the backup page empties it before its own log-in.
 */
export async function createWallet(host: SetupHost, password: string | null): Promise<void> {
  await storeSeed(host, NanoSeeds.generateSeed(), password);
  await logIn(host, await host.state.getSeed());
}

/** An imported seed, stored exactly as handed over (or encrypted), logged in on an empty table. */
export async function storeImportedSeed(
  host: SetupHost,
  seed: string,
  password: string | null,
): Promise<void> {
  await storeSeed(host, seed, password);
  await sl.get(DBHelper).dropAccounts();
  await logIn(host, seed);
}

/**
 * The backup page's confirmation: the account table emptied and the wallet logged in afresh, so
 * the main account is the seed's index 0 whatever a first log-in left.
 */
export async function confirmBackup(host: SetupHost): Promise<void> {
  await sl.get(DBHelper).dropAccounts();
  await logIn(host, await host.state.getSeed());
}

/**
 * The end of every road: the PIN written (after the backed-up flag for a new wallet), the
 * subscription renewed; gives the balance mode "/home" opens with.
 */
export async function finishOnboarding(
  { state }: SetupHost,
  pin: string,
  { backedUp }: { backedUp: boolean },
): Promise<PriceConversion> {
  const prefs = sl.get(SharedPrefsUtil);
  if (backedUp) await prefs.setSeedBackedUp();
  await sl.get(Vault).writePin(pin);
  const conversion = await prefs.getPriceConversion();
  state.requestSubscribe().catch((error) => sl.get(Logger).error("The subscription failed", error));
  return conversion;
}

/** A PIN from the PIN screen: the new one, or nothing when the user left it. */
export function acceptedPin(result: unknown): string | null {
  return typeof result === "string" && result.length > 5 ? result : null;
}
