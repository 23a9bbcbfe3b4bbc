// The phone the browser benchmarks run on: a touch screen of 390x844 at twice the pixel density,
// with the processor slowed by a factor when asked.
import { type Browser, type BrowserContext, type CDPSession, chromium } from "playwright-core";
import { findChromium } from "../e2e/chromium";

export const PHONE = { width: 390, height: 844 } as const;

export function launchBenchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
}

/** A fresh browser profile on the phone's screen; the service worker runs unless blocked. */
export function newPhoneContext(
  browser: Browser,
  { serviceWorkers = "allow" }: { serviceWorkers?: "allow" | "block" } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    serviceWorkers,
  });
}

/** Slows the page's processor `rate` times (1 for full speed). */
export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/**
 * Scrolls what is under the point down by `down` px (up for a negative one) at `speed` px/s, as
 * a mouse wheel does: the protocol's touch scroll gestures do not move a page in this headless
 * browser, while the wheel's do.
 */
export async function wheelScroll(
  cdp: CDPSession,
  at: { readonly x: number; readonly y: number },
  down: number,
  speed: number,
): Promise<void> {
  await cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round(at.x),
    y: Math.round(at.y),
    yDistance: -down,
    speed,
    gestureSourceType: "mouse",
  });
}
