/** Long enough for any browser to answer; a request that hangs must not keep the UI away. */
const ANSWER_TIMEOUT_MS = 1000;

type LockableOrientation = ScreenOrientation & { lock?(orientation: string): Promise<void> };

/**
 * Asks the browser to keep the app upright. Most browsers allow it only to an installed app or
 * in full screen (the manifest asks for portrait as well); a refusal changes nothing. Settles
 * once the browser has answered, or after a second.
 */
export function requestPortrait(screen: Screen | undefined = globalThis.screen): Promise<void> {
  const orientation = screen?.orientation as LockableOrientation | undefined;
  if (!orientation?.lock) return Promise.resolve();
  let lock: Promise<void>;
  try {
    lock = orientation.lock("portrait-primary");
  } catch {
    return Promise.resolve();
  }
  const answered = lock.catch(() => {});
  const waited = new Promise<void>((resolve) => setTimeout(resolve, ANSWER_TIMEOUT_MS));
  return Promise.race([answered, waited]);
}
