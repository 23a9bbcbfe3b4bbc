import type { NotificationPermissionState, PushMessaging } from "./push_messaging";

/** Push messaging for tests: a fixed token, or a fault when `failure` is set. */
export class MemoryPushMessaging implements PushMessaging {
  token: string | null;
  failure: Error | null = null;
  permission: NotificationPermissionState = "granted";
  /** How many times the user was asked. */
  permissionRequests = 0;

  constructor(token: string | null = null) {
    this.token = token;
  }

  async getToken(): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.token;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    this.permissionRequests++;
    return this.permission;
  }
}
