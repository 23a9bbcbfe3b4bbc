/*
 * Pins down the label format and the decision between counting down and asking, with the expected
 * values written out by hand. The label cases call a pure function; the lock cases write raw
 * preference entries, run the check through a real SharedPrefsUtil over them, then read the count
 * of wrong PINs back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/preferences/memory_preferences";
import { SharedPrefsUtil } from "../util/sharedprefsutil";
import { checkLock, formatCountDisplay } from "./lock_screen_check";

// The rows sit on both sides of each change of format: 3599 is the last without hours, and 86400
// gives 24 because hours do not wrap into days.
describe("the lock-out countdown's label", () => {
  it.each([
    [7, "00:07"],
    [59, "00:59"],
    [60, "01:00"],
    [61, "01:01"],
    [899, "14:59"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [86399, "23:59:59"],
    [86400, "24:00:00"],
  ])("%i s reads %s", (seconds, text) => {
    expect(formatCountDisplay(seconds)).toBe(text);
  });
});

describe("the lock check over stored states", () => {
  const NOW = Date.UTC(2026, 0, 31, 15, 4, 5);
  let preferences: MemoryPreferences;
  let prefs: SharedPrefsUtil;
  beforeEach(() => {
    preferences = new MemoryPreferences();
    prefs = new SharedPrefsUtil(preferences);
  });
  // Writes beneath SharedPrefsUtil, so a test can store text that is no date; null leaves the
  // entry absent.
  const store = async (attempts: number, until: string | null) => {
    await preferences.setInt("fquelin_pin_attempts", attempts);
    if (until !== null) await preferences.setString("fquelin_lock_duraton", until);
  };

  // `ms` shifts the clock, not the stored instant: at -900 the wait is 900 ms, which truncates to
  // 0 seconds and so asks.
  it.each([
    { case: "no lock-until, 4 wrong PINs", attempts: 4, until: null, ms: 0, check: "authenticate" },
    {
      case: "lock-until passed",
      attempts: 5,
      until: "2026-01-31T15:04:00Z",
      ms: 0,
      check: "authenticate",
    },
    {
      case: "0.9 s ahead counts as none",
      attempts: 5,
      until: "2026-01-31T15:04:05Z",
      ms: -900,
      check: "authenticate",
    },
    { case: "61 s ahead", attempts: 5, until: "2026-01-31T15:05:06Z", ms: 0, check: 61 },
    { case: "24 h ahead", attempts: 20, until: "2026-02-01T15:04:05Z", ms: 0, check: 86400 },
  ])("$case: $check, the count of wrong PINs kept", async ({ attempts, until, ms, check }) => {
    await store(attempts, until);
    const result = await checkLock(prefs, "en", NOW + ms);
    expect(result).toEqual(
      check === "authenticate" ? { kind: "authenticate" } : { kind: "countdown", seconds: check },
    );
    expect(await prefs.getLockAttempts()).toBe(attempts);
  });

  it("an unreadable lock-until locks for the count's full period from now", async () => {
    await store(10, "not a date");
    // The real clock, since getLockDate is handed only the locale and cannot see NOW.
    const result = await checkLock(prefs, "en", Date.now());
    expect(result.kind).toBe("countdown");
    expect(result.kind === "countdown" && result.seconds).toBeGreaterThanOrEqual(299);
    expect(await prefs.getLockAttempts()).toBe(10);
  });
});
