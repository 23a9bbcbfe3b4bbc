import type {
  NotificationData,
  NotificationPermissionState,
  PushMessaging,
} from "./push_messaging";

/** Push messaging for tests: a fixed token, or a fault when `failure` is set; `tap` opens one. */
export class MemoryPushMessaging implements PushMessaging {
  token: string | null;
  failure: Error | null = null;
  permission: NotificationPermissionState = "granted";
  /** How many times the user was asked. */
  permissionRequests = 0;
  private readonly listeners = new Set<(data: NotificationData) => void>();

  constructor(token: string | null = null) {
    this.token = token;
  }

  async getToken(): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.token;
  }

  async permissionState(): Promise<NotificationPermissionState> {
    if (this.failure) throw this.failure;
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    this.permissionRequests++;
    return this.permission;
  }

  onNotificationOpened(listener: (data: NotificationData) => void): () => void {
    const own = (data: NotificationData) => listener(data);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  tap(data: NotificationData): void {
    for (const listener of [...this.listeners]) listener(data);
  }
}
