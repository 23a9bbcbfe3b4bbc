import type { Haptics } from "./haptics";

// Vibration patterns in milliseconds, felt where the browser can vibrate.
const MEDIUM_IMPACT = 20;
const PLAIN_VIBRATION = 50;
const ERROR_NOTIFICATION = [30, 60, 30];

/** Feedback through `navigator.vibrate` where the browser has it, and nothing elsewhere. */
export class BrowserHaptics implements Haptics {
  // A web page cannot read the iPhone model, and iOS browsers have no vibration to offer.
  readonly isIOS = false;

  async deviceModel(): Promise<string> {
    return "";
  }

  async canVibrate(): Promise<boolean> {
    return typeof navigator.vibrate === "function";
  }

  impactMedium(): void {
    vibrate(MEDIUM_IMPACT);
  }

  notifyError(): void {
    vibrate(ERROR_NOTIFICATION);
  }

  mediumImpact(): void {
    vibrate(MEDIUM_IMPACT);
  }

  vibrate(): void {
    vibrate(PLAIN_VIBRATION);
  }
}

function vibrate(pattern: number | number[]): void {
  // Browsers refuse (answer false) before the user's first tap; that is no error for the caller.
  if (typeof navigator.vibrate === "function") navigator.vibrate(pattern);
}
