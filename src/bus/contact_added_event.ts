/*
 * Carries the contact it was built with to bus listeners.
 */
import type { Contact } from "../model/db/contact";

export class ContactAddedEvent {
  constructor(readonly contact: Contact) {}
}
