/** The contacts changed; listeners reload what they show of them. */
export class ContactModifiedEvent {}
