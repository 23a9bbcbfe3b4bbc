/** The user's answer to the notification permission: "default" is no answer yet. */
export type NotificationPermissionState = "granted" | "denied" | "default";

/** The platform's push messaging, as far as the application state needs it. */
export interface PushMessaging {
  /** The device's push token; null where push is missing or refused. Rejects on a platform fault. */
  getToken(): Promise<string | null>;
  /** Asks the user; browsers answer only while a user gesture is being handled. */
  requestPermission(): Promise<NotificationPermissionState>;
}
