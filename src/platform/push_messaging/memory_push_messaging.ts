import type { PushMessaging } from "./push_messaging";

/** Push messaging for tests: a fixed token, or a fault when `failure` is set. */
export class MemoryPushMessaging implements PushMessaging {
  token: string | null;
  failure: Error | null = null;

  constructor(token: string | null = null) {
    this.token = token;
  }

  async getToken(): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.token;
  }
}
