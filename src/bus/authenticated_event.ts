/** The operation a successful biometric or PIN check was made for. */
export enum AUTH_EVENT_TYPE {
  SEND,
  CHANGE,
  CHANGE_MANUAL,
}

/**
 * The user passed authentication; only the sheet that asked for this `authType` acts on it. A
 * sheet that names itself as `requester` acts only on its own check, so one PIN never confirms
 * two open sheets.
 */
export class AuthenticatedEvent {
  constructor(
    readonly authType: AUTH_EVENT_TYPE,
    readonly requester: object | null = null,
  ) {}
}
