import { notificationData } from "./launch_notification";
import type {
  NotificationData,
  NotificationPermissionState,
  PushMessaging,
} from "./push_messaging";
import { decodeVapidKey } from "./vapid_key";

/** What the service worker posts to the app's windows when a notification is tapped. */
export const NOTIFICATION_OPENED = "notification-opened";

type Workers = Pick<
  ServiceWorkerContainer,
  "getRegistration" | "addEventListener" | "removeEventListener"
>;

/** The browser's notification permission, where the browser has notifications. */
interface Permissions {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

const TOKEN_TIMEOUT_MS = 5000;

/**
 * Web Push through the app's service worker. The token is the push subscription as JSON, which
 * the backend needs to reach this browser. Where push is missing, not configured, not yet
 * allowed by the user, or fails, there is no token: never an error, and never a wait longer than
 * a few seconds, since the backend subscription waits for it.
 */
export class BrowserPushMessaging implements PushMessaging {
  private serverKey: Uint8Array<ArrayBuffer> | null = null;

  /**
   * `vapidPublicKey` null or empty: push is not configured for this build. `launchNotification`:
   * the tap that opened this window (see launch_notification.ts), until a listener takes it.
   */
  constructor(
    private readonly vapidPublicKey: string | null,
    private readonly workers: Workers | null = globalThis.navigator?.serviceWorker ?? null,
    private readonly timeoutMs = TOKEN_TIMEOUT_MS,
    private readonly permissions: Permissions | null = globalThis.Notification ?? null,
    private launchNotification: NotificationData | null = null,
  ) {}

  async permissionState(): Promise<NotificationPermissionState> {
    return this.permissions?.permission ?? "denied";
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (!this.permissions) return "denied";
    return this.permissions.requestPermission();
  }

  onNotificationOpened(listener: (data: NotificationData) => void): () => void {
    const launch = this.launchNotification;
    this.launchNotification = null;
    if (launch) queueMicrotask(() => listener(launch));
    const workers = this.workers;
    if (!workers) return () => {};
    const received = (event: Event) => {
      const message = (event as MessageEvent).data as { type?: unknown; data?: unknown } | null;
      if (message?.type !== NOTIFICATION_OPENED) return;
      const data = notificationData(message.data);
      if (data) listener(data);
    };
    workers.addEventListener("message", received);
    return () => workers.removeEventListener("message", received);
  }

  /** Reads the configuration; a key that is not a VAPID public key fails, and push stays off. */
  async initialize(): Promise<void> {
    if (this.vapidPublicKey) this.serverKey = decodeVapidKey(this.vapidPublicKey);
  }

  async getToken(): Promise<string | null> {
    const serverKey = this.serverKey;
    const workers = this.workers;
    if (serverKey === null || workers === null) return null;
    try {
      // Only the wallet asks for a token, after its core came: the code comes with it.
      const { subscriptionToken } = await import("./push_subscription");
      return await subscriptionToken(workers, serverKey, this.timeoutMs);
    } catch {
      return null;
    }
  }
}
