/** The user's answer to the notification permission: "default" is no answer yet. */
export type NotificationPermissionState = "granted" | "denied" | "default";

/** The data a tapped notification carried, as the push gave it. */
export type NotificationData = Readonly<Record<string, unknown>>;

/** The platform's push messaging, as far as the app needs it. */
export interface PushMessaging {
  /** The device's push token; null where push is missing or refused. Rejects on a platform fault. */
  getToken(): Promise<string | null>;
  /** The permission as it stands, without asking. */
  permissionState(): Promise<NotificationPermissionState>;
  /** Asks the user; browsers answer only while a user gesture is being handled. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** Hands the data of every notification the user taps from now on; the result stops it. */
  onNotificationOpened(listener: (data: NotificationData) => void): () => void;
}
