// The contacts feature as other features see it: they import it from here only.
export { AddContactSheet } from "./add_contact";
export { ContactDetailsSheet } from "./contact_details";
