import type { Contact } from "../../model/db/contact";
import { sheet } from "../widgets/sheet_rows";
import { AddContactSheet } from "./add_contact";
import { ContactDetails } from "./contact_details";

// The address book's sheets: a new contact, and one stored contact.
export const contactSheets = {
  /** With `address`, the address is fixed and only the name is typed. */
  addContact: sheet({
    height: "nine",
    content: (args: { readonly address?: string | null }) => <AddContactSheet {...args} />,
  }),
  contactDetails: sheet({
    height: "eight",
    content: (args: { readonly contact: Contact }) => <ContactDetails {...args} />,
  }),
};

type ContactSheets = typeof contactSheets;

declare module "../widgets/sheet_table" {
  interface SheetTable extends ContactSheets {}
}
