import type { AppLocalization } from "../localization";
import { Account } from "../model/db/account";
import { DBHelper } from "../model/db/appdb";
import { NanoAccounts } from "../nanocrypto/account/account_util";
import { Ed25519Blake2b } from "../nanocrypto/ffi/ed25519_blake2b";
import { sl } from "../service_locator";
import { nextTask } from "./next_task";

/** What the log-in needs of the application state. */
export interface LoginState {
  /** Opens the account's wallet; `seed` is the one it belongs to, read already. */
  updateWallet(account: Account, seed?: string): Promise<void>;
}

export class NanoUtil {
  /** The address of the account with that index of a seed. */
  static seedToAddress(seed: string, index: number): string {
    return NanoAccounts.fromSeed(seed, index);
  }

  /**
   * Opens the seed's selected account as the wallet of the application state; a database that
   * holds no account yet gets the main account first.
   */
  async loginAccount(seed: string, state: LoginState, l10n: AppLocalization): Promise<void> {
    await Ed25519Blake2b.load();
    const db = sl.get(DBHelper);
    let account = await db.getSelectedAccount(seed);
    if (account === null) {
      account = new Account({
        index: 0,
        name: l10n.text("defaultAccountName"),
        lastAccessed: 0,
        selected: true,
      });
      await db.saveAccount(account);
    }
    // The database's reads and the key's derivation were one stretch of work: the wallet opens,
    // and its page draws, in tasks of their own.
    await nextTask();
    // The seed just read opens the wallet too: reading it again gives the same seed, later.
    await state.updateWallet(account, seed);
  }
}
