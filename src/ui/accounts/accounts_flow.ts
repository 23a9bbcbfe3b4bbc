import type { StateContainerState } from "../../appstate_container_state";
import { AccountChangedEvent } from "../../bus/account_changed_event";
import { AccountModifiedEvent } from "../../bus/account_modified_event";
import type { EventSubscription } from "../../eventbus/event_stream";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import type { Account } from "../../model/db/account";
import { DBHelper } from "../../model/db/appdb";
import { AccountService } from "../../network/account_service";
import type { AccountsBalancesResponse } from "../../network/model/response/accounts_balances_response";
import { Logger, sl } from "../../service_locator";
import { SheetFlow } from "../widgets/sheet_flow";
import { hideAccount } from "./hide_account";
import { switchToAccount } from "./switch_account";

/** Time the application state has to pick the replacement of a hidden selected account. */
const REMARK_DELAY_MS = 50;

/** What of the application state the accounts sheet works with. */
export type AccountsState = Pick<
  StateContainerState,
  "selectedAccount" | "getSeed" | "updateRecentlyUsedAccounts"
>;

export interface AccountsSheetArgs {
  /** The accounts as the drawer read them; the sheet edits this list in place. */
  readonly accounts: Account[];
  readonly state: AccountsState;
}

/**
 * The new balance of each listed account that `balances` names, as balance plus pending in raw;
 * accounts it does not name, or whose total is unchanged, are left out.
 */
export function changedBalances(
  accounts: readonly Account[],
  response: AccountsBalancesResponse,
): Map<Account, string> {
  const changed = new Map<Account, string>();
  for (const [address, item] of response.balances ?? []) {
    if (item === null) continue;
    const normalized = address.replace("xrb_", "nano_");
    const total = (BigInt(item.balance ?? "0") + BigInt(item.pending ?? "0")).toString();
    for (const account of accounts) {
      if (account.address === normalized && total !== account.balance) {
        changed.set(account, total);
      }
    }
  }
  return changed;
}

/**
 * The accounts sheet's list and its running work, kept by the sheet's route. The bus keeps the
 * list in step with renames and hides made elsewhere for as long as the sheet is open.
 */
export class AccountsFlow extends SheetFlow {
  readonly accounts: Account[];
  addInProgress = false;
  private switchInProgress = false;
  private readonly state: AccountsState;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly subscriptions: EventSubscription[];

  constructor({ accounts, state }: AccountsSheetArgs) {
    super();
    this.accounts = accounts;
    this.state = state;
    const bus = EventTessarImpl.singleton();
    this.subscriptions = [
      bus.registerTo(AccountModifiedEvent).listen((event) => {
        if (event.deleted) {
          if (event.account.selected) {
            const timer = setTimeout(() => {
              this.timers.delete(timer);
              this.markSelected(this.state.selectedAccount.index);
            }, REMARK_DELAY_MS);
            this.timers.add(timer);
          }
          this.removeIndex(event.account.index);
        } else {
          this.setState(() => {
            this.dropIndex(event.account.index);
            this.accounts.push(event.account);
            this.accounts.sort((a, b) => a.index - b.index);
          });
        }
      }),
      // A slow database write can take longer than the delay above: the switch it causes marks
      // the row too.
      bus.registerTo(AccountChangedEvent).listen((event) => this.markSelected(event.account.index)),
    ];
  }

  /**
   * Adds the lowest free account under the name and asks for its balance; null, the button back
   * for another try, when nothing was added.
   */
  async addAccount(name: string): Promise<Account | null> {
    if (this.addInProgress) return null;
    this.setState(() => {
      this.addInProgress = true;
    });
    try {
      const seed = await this.state.getSeed();
      const account = await sl.get(DBHelper).addAccount(seed, name);
      void this.requestBalances([account]);
      void this.state.updateRecentlyUsedAccounts();
      this.accounts.push(account);
      this.accounts.sort((a, b) => a.index - b.index);
      return account;
    } catch (error) {
      sl.get(Logger).error("Could not add an account", error);
      return null;
    } finally {
      this.setState(() => {
        this.addInProgress = false;
      });
    }
  }

  /** Switches to the account once per sheet; the selected one is no switch. */
  async changeAccount(account: Account): Promise<void> {
    if (this.switchInProgress || account.selected) return;
    this.switchInProgress = true;
    this.setState(() => {
      for (const other of this.accounts) {
        if (other.selected) other.selected = false;
        else if (other.index === account.index) other.selected = true;
      }
    });
    await switchToAccount(account);
  }

  /** Hides the account the user agreed to hide. */
  async hide(account: Account): Promise<void> {
    await hideAccount(account);
    this.removeIndex(account.index);
  }

  private async requestBalances(of: readonly Account[]): Promise<void> {
    try {
      const addresses = of.map((a) => a.address).filter((a): a is string => a !== null);
      const response = await sl.get(AccountService).requestAccountsBalances(addresses);
      const changed = changedBalances(this.accounts, response);
      for (const [account, total] of changed)
        void sl.get(DBHelper).updateAccountBalance(account, total);
      this.setState(() => {
        for (const [account, total] of changed) account.balance = total;
      });
    } catch (error) {
      sl.get(Logger).error("Error", error);
    }
  }

  private markSelected(index: number): void {
    this.setState(() => {
      for (const account of this.accounts) account.selected = account.index === index;
    });
  }

  private removeIndex(index: number): void {
    this.setState(() => this.dropIndex(index));
  }

  private dropIndex(index: number): void {
    for (let i = this.accounts.length - 1; i >= 0; i--) {
      if (this.accounts[i]!.index === index) this.accounts.splice(i, 1);
    }
  }

  protected override onEnd(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    for (const timer of this.timers) clearTimeout(timer);
  }
}
