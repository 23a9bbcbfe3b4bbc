import type { Account } from "../../model/db/account";
import { sheet } from "../widgets/sheet_rows";
import { AccountDetailsFlow, AccountDetailsView } from "./accountdetails_sheet";
import { AccountsFlow, type AccountsSheetArgs } from "./accounts_flow";
import { AppAccountsWidget } from "./accounts_sheet";

// The wallet's accounts: the list, and one account's details.
export const accountSheets = {
  accounts: sheet({
    height: "nine",
    flow: (args: AccountsSheetArgs) => new AccountsFlow(args),
    content: () => <AppAccountsWidget />,
  }),
  /** A rename is stored as the sheet closes. */
  accountDetails: sheet({
    height: "nine",
    flow: (args: { readonly account: Account }, host) => new AccountDetailsFlow(args.account, host),
    content: () => <AccountDetailsView />,
  }),
};

type AccountSheets = typeof accountSheets;

declare module "../widgets/sheet_table" {
  interface SheetTable extends AccountSheets {}
}
