/** True suspends the background auto-lock (and cancels an armed one); false ends the suspension. */
export class DisableLockTimeoutEvent {
  constructor(readonly disable: boolean) {}
}
