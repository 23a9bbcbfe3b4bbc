import type { SharedPrefsUtil } from "../util/sharedprefsutil";

const two = (n: number) => String(n).padStart(2, "0");

/** The countdown's label: "00:07", "14:59", or with hours, "24:00:00". */
export function formatCountDisplay(seconds: number): string {
  const s = seconds % 60;
  const m = Math.floor(seconds / 60) % 60;
  const h = Math.floor(seconds / 3600);
  if (seconds < 60) return `00:${two(s)}`;
  if (seconds < 3600) return `${two(m)}:${two(s)}`;
  return `${two(h)}:${two(m)}:${two(s)}`;
}

/** What the lock screen does on opening or on Unlock: count a lock-out down, or ask. */
export type LockCheck =
  { readonly kind: "countdown"; readonly seconds: number } | { readonly kind: "authenticate" };

/**
 * Reads the stored lock-until instant: whole seconds still to wait count down. The stored count of
 * wrong PINs is never cleared here, so reopening the app cannot undo the wrong entries made
 * before; only a correct PIN clears it.
 */
export async function checkLock(
  prefs: Pick<SharedPrefsUtil, "getLockDate">,
  appLocale: string,
  now: number,
): Promise<LockCheck> {
  const until = await prefs.getLockDate(appLocale);
  if (until === null) return { kind: "authenticate" };
  const seconds = Math.trunc((until.getTime() - now) / 1000);
  return seconds > 0 ? { kind: "countdown", seconds } : { kind: "authenticate" };
}
