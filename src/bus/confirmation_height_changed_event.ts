/** The selected account's new confirmation height, from a subscribe reply. */
export class ConfirmationHeightChangedEvent {
  constructor(readonly confirmationHeight: number) {}
}
