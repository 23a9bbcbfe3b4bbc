import type { PushMessaging } from "../../platform/push_messaging/push_messaging";

/** The stored notification switch, as far as the start of the home page touches it. */
export interface NotificationSwitch {
  getNotificationsSet(): Promise<boolean>;
  setNotificationsOn(on: boolean): Promise<void>;
}

/**
 * Reads the notification permission at the start of the home page and publishes the device token
 * (normally twice: once after the answer, once more). Nothing is asked here: a browser answers a
 * request only during a user gesture. No answer yet leaves the stored switch alone; a refusal
 * turns it off; a grant turns it on unless the user chose before. A failure turns it off.
 */
export async function getNotificationPermissions(
  push: PushMessaging,
  stored: NotificationSwitch,
  publishToken: (token: string | null) => void,
): Promise<void> {
  try {
    const permission = await push.permissionState();
    if (permission === "granted") {
      if (!(await stored.getNotificationsSet())) await stored.setNotificationsOn(true);
      const token = await push.getToken();
      if (token !== null) publishToken(token);
    } else if (permission === "denied") {
      await stored.setNotificationsOn(false);
      publishToken(await push.getToken());
    }
    const token = await push.getToken();
    if (token !== null) publishToken(token);
  } catch {
    await stored.setNotificationsOn(false).catch(() => {});
  }
}
