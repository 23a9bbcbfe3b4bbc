import type { AccountBalanceItem } from "../../network/model/response/account_balance_item";
import type { BuildContext } from "../util/build_context";
import { Sheets } from "../widgets/sheet_util";
import { AppTransferCompleteSheet } from "./transfer_complete_sheet";
import { AppTransferConfirmSheet } from "./transfer_confirm_sheet";
import { AppTransferOverviewSheet } from "./transfer_overview_sheet";

// What the settings drawer calls: it opens the overview and alone hears the sweep's two events.

/** A new search each time the drawer opens the overview. */
export function openTransferOverview(context: BuildContext): void {
  new AppTransferOverviewSheet().mainBottomSheet(context);
}

/** On `TransferConfirmEvent`: the confirm sheet over the found accounts. */
export function showTransferConfirm(
  context: BuildContext,
  accounts: ReadonlyMap<string, AccountBalanceItem>,
  onError: () => void,
): void {
  void Sheets.showAppHeightNineSheet(
    context,
    <AppTransferConfirmSheet privKeyBalanceMap={accounts} errorCallback={onError} />,
  );
}

/** On `TransferCompleteEvent`: the result with the swept total as display text. */
export function showTransferComplete(context: BuildContext, amountText: string): void {
  new AppTransferCompleteSheet(amountText).mainBottomSheet(context);
}
