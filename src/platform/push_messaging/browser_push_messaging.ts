import type {
  NotificationData,
  NotificationPermissionState,
  PushMessaging,
} from "./push_messaging";

/** What the service worker posts to the app's windows when a notification is tapped. */
export const NOTIFICATION_OPENED = "notification-opened";
/** The query key of a window the service worker opened for a tapped notification. */
export const NOTIFICATION_PARAMETER = "notification";

/** The data of a tapped notification as the worker hands it over, or null for anything else. */
export function notificationData(value: unknown): NotificationData | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as NotificationData)
    : null;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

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
/** An uncompressed P-256 public key: 0x04, then x and y. */
const VAPID_KEY_BYTES = 65;

/** The application server key (VAPID) as bytes, from its base64url text. */
export function decodeVapidKey(text: string): Uint8Array<ArrayBuffer> {
  let binary: string;
  try {
    binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  } catch {
    binary = "";
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  if (bytes.length !== VAPID_KEY_BYTES || bytes[0] !== 0x04) {
    throw new Error(
      "The VAPID public key must be an uncompressed P-256 public key (65 bytes) in base64url.",
    );
  }
  return bytes;
}

/**
 * Web Push through the app's service worker. The token is the push subscription as JSON, which
 * the backend needs to reach this browser. Where push is missing, not configured, not yet
 * allowed by the user, or fails, there is no token: never an error, and never a wait longer than
 * a few seconds, since the backend subscription waits for it.
 */
export class BrowserPushMessaging implements PushMessaging {
  private serverKey: Uint8Array<ArrayBuffer> | null = null;
  /** The notification whose tap opened this window, until a listener takes it. */
  private launchNotification: NotificationData | null = null;

  /** `vapidPublicKey` null or empty: push is not configured for this build. */
  constructor(
    private readonly vapidPublicKey: string | null,
    private readonly workers: Workers | null = globalThis.navigator?.serviceWorker ?? null,
    private readonly timeoutMs = TOKEN_TIMEOUT_MS,
    private readonly permissions: Permissions | null = globalThis.Notification ?? null,
    page: Pick<Window, "location" | "history"> | null = globalThis.window ?? null,
  ) {
    if (page) this.takeLaunchNotification(page);
  }

  /** Reads the notification of a window opened by a tap, and takes it out of the address. */
  private takeLaunchNotification(page: Pick<Window, "location" | "history">): void {
    const url = new URL(page.location.href);
    const text = url.searchParams.get(NOTIFICATION_PARAMETER);
    if (text === null) return;
    this.launchNotification = notificationData(parseJson(text));
    url.searchParams.delete(NOTIFICATION_PARAMETER);
    page.history.replaceState(page.history.state, "", url.href);
  }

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
