import { Vault } from "./model/vault";
import { UnreadableEntryError } from "./platform/secure_store/secure_store";
import { Logger, sl } from "./service_locator";
import { FirstScreenPrefs, type PriceConversion } from "./util/first_screen_prefs";

/** Where the app goes from the splash; the home page takes the saved balance mode. */
export type FirstScreen =
  | { readonly route: "/intro_welcome" | "/password_lock_screen" | "/lock_screen" }
  | { readonly route: "/home"; readonly argument: PriceConversion };

/**
 * How one run of the decision ended: with a route, with the user leaving the app at the
 * rooted-device warning, or with an error that the one retry did not cure.
 */
export type DecisionOutcome =
  | { readonly kind: "route"; readonly screen: FirstScreen }
  | { readonly kind: "exit" }
  | { readonly kind: "failed"; readonly error: unknown };

/** What the decision needs beside the vault and the preferences. */
export interface DecisionHooks {
  isDeviceRooted(): Promise<boolean>;
  /** Shows the rooted-device warning until the user answers: true accepts the risk, false exits. */
  confirmRootWarning(): Promise<boolean>;
  /**
   * A stored wallet was found, whichever screen opens it: the code and the database engine it
   * needs can start coming while the decision goes on. Must not throw.
   */
  walletFound(): void;
  /** Logs the seed's selected account in and opens its wallet. */
  logIn(seed: string): Promise<void>;
}

/**
 * "Salted__" in hex. Compared as text, so that the first screen's code does not carry the key
 * library's byte conversions for this one check.
 */
const SALTED_HEADER_HEX = "53616c7465645f5f";

/** Whether the seed is stored encrypted with a password: its first 8 bytes read "Salted__". */
export function seedIsEncrypted(seed: string): boolean {
  return seed.slice(0, SALTED_HEADER_HEX.length).toLowerCase() === SALTED_HEADER_HEX;
}

/**
 * Whether the error is the vault reporting that an entry it holds cannot be read or deciphered:
 * the store itself is corrupted, and only wiping it lets the app start again.
 */
export function isUnreadableVaultEntry(error: unknown): boolean {
  return error instanceof UnreadableEntryError;
}

/**
 * The splash's choice of the first screen. One instance belongs to one appearance of the splash;
 * it guards against a second run starting while one is under way, and retries once after an
 * error. Only a vault that reports unreadable entries is wiped: a transient fault (the database,
 * the network, a bug) must never erase a seed.
 */
export class FirstScreenDecision {
  /** The decision has begun; keeps a second start from running it again. */
  hasCheckedLoggedIn = false;
  /** The one retry after an error has been used. */
  retried = false;

  constructor(private readonly hooks: DecisionHooks) {}

  /**
   * Runs the decision; null when another run of this instance is already deciding. Nothing is
   * thrown: a failure the retry did not cure is the outcome "failed".
   */
  async checkLoggedIn(): Promise<DecisionOutcome | null> {
    try {
      await sl.get(Vault).updateSessionKey();
      if (await this.rootWarningPending()) return await this.askAboutRoot();
      if (this.hasCheckedLoggedIn) return null;
      this.hasCheckedLoggedIn = true;
      return { kind: "route", screen: await this.decide() };
    } catch (error) {
      return this.recover(error);
    }
  }

  /** Another full run after a failure was shown, with its own retry. */
  retry(): Promise<DecisionOutcome | null> {
    this.hasCheckedLoggedIn = false;
    this.retried = false;
    return this.checkLoggedIn();
  }

  private async rootWarningPending(): Promise<boolean> {
    return (
      !(await sl.get(FirstScreenPrefs).getHasSeenRootWarning()) &&
      (await this.hooks.isDeviceRooted())
    );
  }

  private async askAboutRoot(): Promise<DecisionOutcome | null> {
    if (!(await this.hooks.confirmRootWarning())) return { kind: "exit" };
    await sl.get(FirstScreenPrefs).setHasSeenRootWarning();
    return this.checkLoggedIn();
  }

  private async decide(): Promise<FirstScreen> {
    const vault = sl.get(Vault);
    const prefs = sl.get(FirstScreenPrefs);
    // The secure store outlives an uninstallation on some platforms: a first launch starts clean.
    if (await prefs.getFirstLaunch()) await vault.deleteAll();
    await prefs.setFirstLaunch();
    const seed = await vault.getSeed();
    const pin = await vault.getPin();
    if (seed === null || pin === null) {
      if (seed !== null) await vault.deleteSeed();
      if (pin !== null) await vault.deletePin();
      return { route: "/intro_welcome" };
    }
    this.hooks.walletFound();
    if (seedIsEncrypted(seed)) return { route: "/password_lock_screen" };
    if ((await prefs.getLock()) || (await prefs.shouldLock())) return { route: "/lock_screen" };
    await this.hooks.logIn(seed);
    return { route: "/home", argument: await prefs.getPriceConversion() };
  }

  private async recover(error: unknown): Promise<DecisionOutcome | null> {
    sl.get(Logger).error("Could not decide the first screen", error);
    try {
      if (isUnreadableVaultEntry(error)) {
        await sl.get(Vault).deleteAll();
        await sl.get(FirstScreenPrefs).deleteAll();
      }
    } catch (wipeError) {
      return { kind: "failed", error: wipeError };
    }
    if (this.retried) return { kind: "failed", error };
    this.retried = true;
    this.hasCheckedLoggedIn = false;
    return this.checkLoggedIn();
  }
}
