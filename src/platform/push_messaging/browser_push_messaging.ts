import type { NotificationPermissionState, PushMessaging } from "./push_messaging";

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

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (a === null || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

/**
 * Web Push through the app's service worker. The token is the push subscription as JSON, which
 * the backend needs to reach this browser. Where push is missing, not configured, not yet
 * allowed by the user, or fails, there is no token: never an error, and never a wait longer than
 * a few seconds, since the backend subscription waits for it.
 */
export class BrowserPushMessaging implements PushMessaging {
  private serverKey: Uint8Array<ArrayBuffer> | null = null;

  /** `vapidPublicKey` null or empty: push is not configured for this build. */
  constructor(
    private readonly vapidPublicKey: string | null,
    private readonly workers: Pick<ServiceWorkerContainer, "getRegistration"> | null = globalThis
      .navigator?.serviceWorker ?? null,
    private readonly timeoutMs = TOKEN_TIMEOUT_MS,
  ) {}

  /** Reads the configuration; a key that is not a VAPID public key fails, and push stays off. */
  async initialize(): Promise<void> {
    if (this.vapidPublicKey) this.serverKey = decodeVapidKey(this.vapidPublicKey);
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (typeof Notification === "undefined") return "denied";
    return Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    const serverKey = this.serverKey;
    if (serverKey === null || this.workers === null) return null;
    try {
      return await withTimeout(this.subscription(serverKey), this.timeoutMs);
    } catch {
      return null;
    }
  }

  private async subscription(serverKey: Uint8Array<ArrayBuffer>): Promise<string | null> {
    const registration = await this.workers?.getRegistration();
    const pushManager = registration?.active ? registration.pushManager : undefined;
    if (!pushManager) return null;
    const options = { userVisibleOnly: true, applicationServerKey: serverKey };
    // Asking the user is the home page's business; without a yes there is no token.
    if ((await pushManager.permissionState(options)) !== "granted") return null;
    let subscription = await pushManager.getSubscription();
    if (subscription && !sameBytes(subscription.options.applicationServerKey, serverKey)) {
      // Made under a key this build no longer has: the backend could not use it.
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await pushManager.subscribe(options);
    return JSON.stringify(subscription.toJSON());
  }
}
