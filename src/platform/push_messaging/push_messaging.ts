/** The platform's push messaging, as far as the application state needs it. */
export interface PushMessaging {
  /** The device's push token; null where push is missing or refused. Rejects on a platform fault. */
  getToken(): Promise<string | null>;
}
