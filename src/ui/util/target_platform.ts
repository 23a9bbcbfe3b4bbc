/** Whether the app runs in a browser on Android, whose tall phones get shorter sheets. */
export function isAndroid(): boolean {
  return /\bAndroid\b/i.test(navigator.userAgent);
}
