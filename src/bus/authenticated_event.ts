/** The operation a successful biometric or PIN check was made for. */
export enum AUTH_EVENT_TYPE {
  SEND,
  CHANGE,
  CHANGE_MANUAL,
}

/** The user passed authentication; only the sheet that asked for this `authType` acts on it. */
export class AuthenticatedEvent {
  constructor(readonly authType: AUTH_EVENT_TYPE) {}
}
