import type { Contact } from "../../model/db/contact";
import { DocumentsDirectory } from "../../platform/documents/documents_directory";
import { sl } from "../../service_locator";
import { AddContactSheet } from "../contacts/add_contact";
import { ContactDetailsSheet } from "../contacts/contact_details";
import type { BuildContext } from "../util/build_context";
import { Sheets } from "../widgets/sheet_util";

export {
  openTransferOverview,
  showTransferComplete,
  showTransferConfirm,
} from "../transfer/transfer_openers";

// The drawer's seams to sheets that live beside it: each entry opens one sheet.

export function openAddContact(context: BuildContext): void {
  void Sheets.showAppHeightNineSheet(context, <AddContactSheet />);
}

export function openContactDetails(context: BuildContext, contact: Contact): void {
  void new ContactDetailsSheet(contact, sl.get(DocumentsDirectory)).mainBottomSheet(context);
}
