/*
 * Connects the accounts sheet's flow to its view. On each draw it turns the flow's account list
 * into display rows, taking balances and avatars from the application state, and it passes the
 * user's actions back to the flow, the navigator or the details sheet. The view itself therefore
 * needs neither the flow nor the wallet.
 */
import { StateContainer } from "../../appstate_container";
import type { Account } from "../../model/db/account";
import { NumberUtil } from "../../util/numberutil";
import { useBuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { UIUtil } from "../util/ui_util";
import { useSheetFlow } from "../widgets/sheet_flow";
import { useSheetTitleId } from "../widgets/sheet_route";
import { openSheet } from "../widgets/sheet_table";
import { AccountsFlow } from "./accounts_flow";
import { type AccountRowItem, AccountsSheetView } from "./accounts_sheet_view";
import { confirmHideAccount } from "./hide_account";

/** The wallet keeps at most this many visible accounts. */
export const MAX_ACCOUNTS = 50;

/** The accounts sheet: its flow and the state's balances and avatars, handed to the view. */
export function AppAccountsWidget() {
  const context = useBuildContext();
  const flow = useSheetFlow(AccountsFlow);
  const state = StateContainer.actions();
  // Re-drawn when the avatars, the wallet's balance or the selected account change.
  StateContainer.of((s) => [
    s.pictavoOn,
    s.pictavoNonce,
    s.wallet,
    s.selectedAccount,
    s.curLanguage,
  ]);
  const avatarsOn = state.pictavoOn;
  // Rebuilt on every draw, because the flow edits its list in place. The row count also decides
  // canAdd: 49 rows leave room for one more, 50 do not.
  const rows = flow.accounts.map((account): AccountRowItem => {
    let balance = "";
    // The selected account shows the wallet's balance, the others their stored raw amount. An
    // unselected account with no stored balance keeps the empty string.
    if (account.selected) balance = state.wallet?.getAccountBalanceDisplay() ?? "";
    else if (account.balance !== null) balance = NumberUtil.getRawAsUsableString(account.balance);
    if (account.balance !== null) balance = `Ӿ${balance}`;
    // The nonce is part of the URL request, which is why pictavoNonce is among the selected values
    // above.
    const avatarUrl =
      avatarsOn && account.address !== null
        ? UIUtil.getPictavoURL(account.address, state.getPictavoNonce(account.address))
        : null;
    // Index 0 is the main account, which stays; the details sheet leaves out its trash button by
    // the same rule.
    return { account, balance, avatarUrl, hideable: account.index > 0 };
  });

  // The flow removes the row only after the user has agreed.
  const onHide = async (account: Account) => {
    if (await confirmHideAccount(context, state)) await flow.hide(account);
  };

  return (
    <AccountsSheetView
      titleId={useSheetTitleId()}
      rows={rows}
      avatarsOn={avatarsOn}
      canAdd={rows.length < MAX_ACCOUNTS}
      addInProgress={flow.addInProgress}
      onAdd={() => flow.addAccount(context.localization.text("defaultNewAccountName"))}
      onSelect={(account) => void flow.changeAccount(account)}
      onEdit={(account) => void openSheet(context, "accountDetails", { account })}
      onHide={(account) => void onHide(account)}
      onClose={() => Navigator.of(context).pop()}
    />
  );
}
