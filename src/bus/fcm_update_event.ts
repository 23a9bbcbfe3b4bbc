/** The push token to register with the backend; null when none could be had. */
export class FcmUpdateEvent {
  constructor(readonly token: string | null) {}
}
