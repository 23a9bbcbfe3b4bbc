// Read at the page's start, before the rest of push messaging comes with the wallet core: the
// address is cleaned up at once, and the tap waits for the home page that hands it on.
import type { NotificationData } from "./push_messaging";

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

/** The notification whose tap opened this window, taken out of its address; null for none. */
export function takeLaunchNotification(
  page: Pick<Window, "location" | "history">,
): NotificationData | null {
  const url = new URL(page.location.href);
  const text = url.searchParams.get(NOTIFICATION_PARAMETER);
  if (text === null) return null;
  url.searchParams.delete(NOTIFICATION_PARAMETER);
  page.history.replaceState(page.history.state, "", url.href);
  return notificationData(parseJson(text));
}
