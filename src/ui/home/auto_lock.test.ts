/*
 * Checks AutoLock on a simulated clock: when it arms, when it fires, and what cancels it. Each
 * test builds a lock over fixed settings, awaits the arming because the settings are read
 * asynchronously, then moves time and looks at the state and at a spy that counts firings. Nothing
 * waits in real time, so a one-hour timeout runs as fast as three seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutoLock, type AutoLockSettings } from "./auto_lock";

function lockWith(settings: Partial<{ lock: boolean; timeoutMs: number; secret: boolean }>) {
  const values = { lock: false, timeoutMs: 60_000, secret: false, ...settings };
  const fired = vi.fn();
  const source: AutoLockSettings = {
    getLock: async () => values.lock,
    getTimeoutMs: async () => values.timeoutMs,
    hasUnlockedSecret: () => values.secret,
  };
  return { lock: new AutoLock(source, fired), fired };
}

// The fake clock must be in place before a lock is built: AutoLock takes Date.now as a default
// argument at construction, and deadline and timer have to run on the same clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("AutoLock", () => {
  it.each([
    {
      name: "lock on open, 3 s",
      settings: { lock: true, timeoutMs: 3000 },
      armed: true,
      after: 3000,
    },
    {
      name: "lock on open, one hour",
      settings: { lock: true, timeoutMs: 3_600_000 },
      armed: true,
      after: 3_600_000,
    },
    {
      name: "password wallet unlocked",
      settings: { secret: true, timeoutMs: 60_000 },
      armed: true,
      after: 60_000,
    },
    { name: "neither", settings: {}, armed: false, after: 0 },
  ])("$name", async ({ settings, armed, after }) => {
    const { lock, fired } = lockWith(settings);
    await lock.setAppLockEvent();
    expect(lock.state).toBe(armed ? "armed" : "idle");
    if (!armed) return;
    vi.advanceTimersByTime(after - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledOnce();
    expect(lock.state).toBe("fired");
  });

  it("a resume within the time cancels; one after a frozen timer locks at once", async () => {
    const { lock, fired } = lockWith({ lock: true, timeoutMs: 3000 });
    await lock.setAppLockEvent();
    vi.advanceTimersByTime(2000);
    expect(lock.resume()).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(fired).not.toHaveBeenCalled();

    await lock.setAppLockEvent();
    // A hidden page's timer did not run, but the clock moved on.
    vi.setSystemTime(Date.now() + 5000);
    // Setting the system time runs no timers, so only the deadline check in resume can fire here:
    // 5000 ms have passed against a timeout of 3000. Firing also clears the timer, hence still one
    // call after the later advance.
    expect(lock.resume()).toBe(true);
    expect(fired).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(10_000);
    expect(fired).toHaveBeenCalledOnce();
  });

  it("a second pause starts the full time again", async () => {
    const { lock, fired } = lockWith({ lock: true, timeoutMs: 3000 });
    await lock.setAppLockEvent();
    vi.advanceTimersByTime(2000);
    await lock.setAppLockEvent();
    // The second pause at 2000 moves the deadline from 3000 to 5000. This stops at 4999, well past
    // the moment the first timer would have fired.
    vi.advanceTimersByTime(2999);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledOnce();
  });

  it("a suspension cancels the armed timer, blocks arming, and its end arms nothing", async () => {
    const { lock, fired } = lockWith({ lock: true, timeoutMs: 3000 });
    await lock.setAppLockEvent();
    lock.suspend(true);
    expect(lock.state).toBe("idle");
    await lock.setAppLockEvent();
    expect(lock.state).toBe("idle");
    lock.suspend(false);
    vi.advanceTimersByTime(10_000);
    expect(fired).not.toHaveBeenCalled();
    await lock.setAppLockEvent();
    expect(lock.state).toBe("armed");
  });

  it("a resume during the arming's reads stops it", async () => {
    const { lock } = lockWith({ lock: true, timeoutMs: 3000 });
    // Left unawaited on purpose: the call has noted its generation and is waiting for getLock when
    // resume raises the counter, so it returns before setting a deadline.
    const arming = lock.setAppLockEvent();
    lock.resume();
    await arming;
    expect(lock.state).toBe("idle");
  });
});
