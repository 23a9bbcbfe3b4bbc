/*
 * Opens account and contact sheets on behalf of the settings drawer and passes on the transfer
 * functions from their own module. The openers discard what the show call returns, so a caller
 * cannot wait for a sheet to close or learn its result from here.
 */
import type { Account } from "../../model/db/account";
import type { Contact } from "../../model/db/contact";
import { DocumentsDirectory } from "../../platform/documents/documents_directory";
import { sl } from "../../service_locator";
import { AccountDetailsSheet, AppAccountsSheet } from "../accounts";
import { AddContactSheet, ContactDetailsSheet } from "../contacts";
import type { BuildContext } from "../util/build_context";
import { Sheets } from "../widgets/sheet_util";

export {
  openTransferOverview,
  showTransferComplete,
  showTransferConfirm,
} from "../transfer";

// The drawer's seams to sheets that live beside it: each entry opens one sheet.

export function openAccountDetails(context: BuildContext, account: Account): void {
  void new AccountDetailsSheet(account, account.name, false).mainBottomSheet(context);
}

/** The sheet edits `accounts` in place. */
export function openAccountsSheet(context: BuildContext, accounts: Account[]): void {
  void new AppAccountsSheet(accounts).mainBottomSheet(context);
}

export function openAddContact(context: BuildContext): void {
  void Sheets.showAppHeightNineSheet(context, <AddContactSheet />);
}

export function openContactDetails(context: BuildContext, contact: Contact): void {
  // The documents directory is looked up in the service locator at each call, so it has to be
  // registered before a contact is opened, not when this module loads.
  void new ContactDetailsSheet(contact, sl.get(DocumentsDirectory)).mainBottomSheet(context);
}
