// The accounts feature as other features see it: they import it from here only.
export { AccountDetailsSheet } from "./accountdetails_sheet";
export { AppAccountsSheet } from "./accounts_sheet";
export { switchToAccount } from "./switch_account";
