/*
 * Checks three static helpers of UIUtil: the suspension of the auto-lock, the drawer width on both
 * sides of its breakpoint, and the avatar URL. The lock test listens on the same event bus the
 * helper fires on, under fake timers, so it can compare the moment of each event as well as its
 * value. The other two compare plain return values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DisableLockTimeoutEvent } from "../../bus/disable_lock_timeout_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { backendEndpoints } from "../../network/backend_endpoints";
import { UIUtil } from "./ui_util";

describe("UIUtil.cancelLockEvent", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("restarts the 10 s suspension at each call and ends it once", async () => {
    const heard: [number, boolean][] = [];
    const subscription = EventTessarImpl.singleton()
      .registerTo(DisableLockTimeoutEvent)
      .listen((event) => heard.push([Date.now(), event.disable]));
    const start = Date.now();
    await UIUtil.cancelLockEvent();
    await vi.advanceTimersByTimeAsync(6_000);
    await UIUtil.cancelLockEvent();
    await vi.advanceTimersByTimeAsync(4_000); // 10 s after the first call
    expect(heard.map(([, disable]) => disable)).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(6_000);
    // The end is counted from the second call, 6000 + 10,000 = 16,000; the first call's timer was
    // cleared and adds no event at 10,000.
    expect(heard.map(([at, disable]) => [at - start, disable])).toEqual([
      [0, true],
      [6_000, true],
      [16_000, false],
    ]);
    subscription.cancel();
  });
});

describe("UIUtil.drawerWidth", () => {
  // 374 × 0.94 = 351.56, while 375 already takes the smaller factor: 375 × 0.85 = 318.75.
  it.each([
    [374, 351.56],
    [375, 318.75],
  ])("at a width of %d is %d", (width, drawer) => {
    const media = { width, height: 800, viewInsetBottom: 0 };
    expect(UIUtil.drawerWidth({ media })).toBeCloseTo(drawer, 2);
  });
});

describe("UIUtil.getPictavoURL", () => {
  const base = `${backendEndpoints().avatars}?svc=halvora&outline=true&outlineColor=white&address=`;
  const address = "nano_1abc";

  it.each([
    ["no nonce", undefined],
    ["an empty nonce", ""],
    ["a null nonce", null],
  ])("ends with the address for %s", (_, nonce) => {
    expect(UIUtil.getPictavoURL(address, nonce)).toBe(base + address);
  });

  it("adds the nonce, and percent-encodes what could change the query", () => {
    // Left as it is, the & would start another svc parameter.
    expect(UIUtil.getPictavoURL("nano_1&svc=x", "7 8")).toBe(`${base}nano_1%26svc%3Dx&nonce=7%208`);
  });
});
