/*
 * Shaped like ContactAddedEvent; the bus separates them by class alone.
 */
import type { Contact } from "../model/db/contact";

export class ContactRemovedEvent {
  constructor(readonly contact: Contact) {}
}
