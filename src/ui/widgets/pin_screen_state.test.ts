import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { currentLocalization } from "../../current_display";
import { MemoryHaptics } from "../../platform/haptics/memory_haptics";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { sl } from "../../service_locator";
import { HapticUtil } from "../../util/hapticutil";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import { AppIcons } from "./app_icons";
import { PinOverlayType, PinScreenState } from "./pin_screen_state";

/**
 * The tests read and write the store directly under these keys, so the spelling must stay exactly
 * that of the stored entries.
 */
const ATTEMPTS = "fquelin_pin_attempts";
const LOCK_UNTIL = "fquelin_lock_duraton";

/**
 * One pair of stores serves the whole file, because the locator's singletons hold on to them; they
 * are emptied before each test rather than replaced.
 */
const preferences = new MemoryPreferences();
const haptics = new MemoryHaptics();

beforeAll(async () => {
  // The lock-out's stored form comes with the wallet core, which is in before any PIN screen.
  await import("../../util/lock_until_date");
  sl.registerLazySingleton(SharedPrefsUtil, () => new SharedPrefsUtil(preferences));
  sl.registerLazySingleton(HapticUtil, () => new HapticUtil(haptics));
});

/**
 * What one open PIN screen did to its host: the results it closed with, how often it asked for the
 * lock-out, and how many state changes it made.
 */
interface Screen {
  state: PinScreenState;
  popped: unknown[];
  lockOuts: number;
  builds: number;
}

/**
 * Opens a screen as its host would. The record is created first, without its `state`, because the
 * callbacks passed to the constructor write into it. `setState` applies the change at once and
 * counts it. Fake timers must already be on.
 */
async function open(type: PinOverlayType, expectedPin = ""): Promise<Screen> {
  const screen = { popped: [] as unknown[], lockOuts: 0, builds: 0 } as Screen;
  screen.state = new PinScreenState(type, expectedPin, {
    setState: (change) => {
      change();
      screen.builds++;
    },
    text: (key) => currentLocalization().text(key),
    pop: (result) => screen.popped.push(result),
    lockOut: () => screen.lockOuts++,
  });
  screen.state.initState();
  screen.state.lookUpTitles();
  // Lets work started by `initState` that waits on promises or zero-length timers finish before
  // the first key is pressed.
  await vi.advanceTimersByTimeAsync(0);
  return screen;
}

/**
 * Types a string of keys, with "<" for backspace: "12<3" leaves "13". No time passes between keys,
 * so a check that is due 50 ms after a full entry cannot run in the middle of a string.
 */
function press(screen: Screen, keys: string): void {
  for (const key of keys) {
    if (key === "<") screen.state.onBackspace();
    else screen.state.onDigit(Number(key));
  }
}

const filled = (screen: Screen) =>
  screen.state.dotStates.filter((dot) => dot === AppIcons.dotFilled).length;

/** Waits out the 50 ms check and, after a wrong entry, the 350 ms shake. */
const settle = () => vi.advanceTimersByTimeAsync(500);

describe("PinScreenState", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    preferences.values.clear();
    haptics.felt.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it("asks for as many digits as the expected PIN has and, when they match, clears the count and pops with true", async () => {
    // A count and a lock date left from earlier are planted so the test can show that a correct
    // PIN removes both.
    preferences.values.set(ATTEMPTS, 3);
    preferences.values.set(LOCK_UNTIL, "2030-01-01T00:00:00Z");
    const screen = await open(PinOverlayType.ENTER_PIN, "4096");
    expect(screen.state.header).toBe("Enter pin");
    expect(screen.state.dotStates).toEqual(Array(4).fill(AppIcons.dotEmpty));
    press(screen, "4096");
    // The last digit alone does not close the screen; the result comes only with the delayed
    // check.
    expect(screen.popped).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(screen.popped).toEqual([true]);
    expect(preferences.values.has(ATTEMPTS)).toBe(false);
    expect(preferences.values.has(LOCK_UNTIL)).toBe(false);
  });

  it("shakes the dots after a wrong PIN, ignores digits meanwhile, then counts the failure", async () => {
    const screen = await open(PinOverlayType.ENTER_PIN, "123456");
    press(screen, "123450");
    await vi.advanceTimersByTimeAsync(50);
    expect(haptics.felt).toEqual(["vibrate"]);
    expect(screen.state.controller.isAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(58); // a sixth of the shake: the furthest swing
    expect(screen.state.shakeOffset).toBeGreaterThan(24);
    // During the shake a digit is dropped, but backspace still empties a dot, so six filled dots
    // become five.
    press(screen, "9");
    expect(screen.state.pin).toBe("123450");
    press(screen, "<");
    expect(filled(screen)).toBe(5);
    await settle();
    expect(screen.state.shakeOffset).toBe(0);
    expect(screen.state.header).toBe("Invalid pin entered");
    expect(screen.state.pin).toBe("");
    expect(filled(screen)).toBe(0);
    expect(screen.state.failedAttempts).toBe(1);
    expect(preferences.values.get(ATTEMPTS)).toBe(1);
    expect(screen.popped).toEqual([]);
  });

  // The lock-out falls whenever the total count reaches a multiple of five, not after five entries
  // on this screen: 3 stored + 2 wrong = 5, and 7 + 3 = 10. The case starting at 5 shows that an
  // earlier lock-out's count carries on to 10.
  it.each([
    [0, 5],
    [3, 2],
    [5, 5],
    [7, 3],
  ])(
    "with %i failures stored, the %ith wrong entry locks the user out",
    async (stored, wrongEntries) => {
      if (stored > 0) preferences.values.set(ATTEMPTS, stored);
      const screen = await open(PinOverlayType.ENTER_PIN, "1111");
      // Makes all the wrong entries but the last, so the checks below can show that nothing is
      // locked one failure too early.
      for (let i = 1; i < wrongEntries; i++) {
        press(screen, "2222");
        await settle();
      }
      expect(screen.lockOuts).toBe(0);
      expect(preferences.values.has(LOCK_UNTIL)).toBe(false);
      press(screen, "2222");
      await settle();
      expect(screen.lockOuts).toBe(1);
      // The lock-out keeps the count, so later failures go on from it.
      expect(preferences.values.get(ATTEMPTS)).toBe(stored + wrongEntries);
      expect(preferences.values.has(LOCK_UNTIL)).toBe(true);
      // After the lock-out the dots stay filled, and further keys neither lock again nor close the
      // screen.
      expect(filled(screen)).toBe(4);
      expect(screen.popped).toEqual([]);
      press(screen, "<1");
      await settle();
      expect(screen.lockOuts).toBe(1);
      expect(screen.popped).toEqual([]);
    },
  );

  it("sets a new PIN typed twice alike, and pops with it", async () => {
    // The expected PIN "99" is passed on purpose: a new PIN has six digits whatever it says.
    const screen = await open(PinOverlayType.NEW_PIN, "99");
    expect(screen.state.header).toBe("Create a 6-digit pin");
    expect(screen.state.dotStates).toHaveLength(6);
    press(screen, "135790");
    await vi.advanceTimersByTimeAsync(50);
    expect(screen.state.header).toBe("Confirm your pin");
    expect(filled(screen)).toBe(0);
    press(screen, "135790");
    await vi.advanceTimersByTimeAsync(50);
    // Setting a PIN closes with the digits themselves, where entering one closes with true.
    expect(screen.popped).toEqual(["135790"]);
  });

  it("starts a new PIN over after two different entries, and counts nothing", async () => {
    preferences.values.set(ATTEMPTS, 2);
    const screen = await open(PinOverlayType.NEW_PIN);
    press(screen, "111111");
    await vi.advanceTimersByTimeAsync(50);
    press(screen, "111112");
    await settle();
    expect(screen.state.header).toBe("Pins do not match");
    // A mismatch drops both entries and goes back to the first one, so the new PIN has to be typed
    // twice again.
    expect([screen.state.pin, screen.state.pinConfirmed]).toEqual(["", ""]);
    expect(screen.state.awaitingConfirmation).toBe(false);
    expect(preferences.values.get(ATTEMPTS)).toBe(2);
    press(screen, "222222");
    await vi.advanceTimersByTimeAsync(50);
    press(screen, "222222");
    await vi.advanceTimersByTimeAsync(50);
    expect(screen.popped).toEqual(["222222"]);
  });

  it("ignores a fast extra tap after a correct PIN: no failure is counted", async () => {
    const screen = await open(PinOverlayType.ENTER_PIN, "4321");
    // The 7 arrives after the entry is full but before its check has run; if it were taken in, the
    // right PIN would be judged wrong.
    press(screen, "43217");
    await vi.advanceTimersByTimeAsync(50);
    expect(screen.popped).toEqual([true]);
    expect(haptics.felt).toEqual([]);
  });

  it("ignores a seventh digit of a new PIN in both entries", async () => {
    const screen = await open(PinOverlayType.NEW_PIN);
    press(screen, "1234567");
    await vi.advanceTimersByTimeAsync(50);
    // The second entry needs the same limit, or its extra digit would make two equal PINs differ.
    press(screen, "1234567");
    await vi.advanceTimersByTimeAsync(50);
    expect(screen.popped).toEqual(["123456"]);
  });

  it("does not check an entry shortened by backspace before its check ran", async () => {
    const screen = await open(PinOverlayType.ENTER_PIN, "2580");
    // The fourth digit schedules a check and the backspace leaves three digits before it is due.
    // Waiting 100 ms passes that moment without a vibration, and the 0 then completes 2580 with a
    // check of its own.
    press(screen, "2581<");
    await vi.advanceTimersByTimeAsync(100);
    expect(haptics.felt).toEqual([]);
    press(screen, "0");
    await vi.advanceTimersByTimeAsync(50);
    expect(screen.popped).toEqual([true]);
  });

  it("backspace with nothing typed does nothing; otherwise it empties the last filled dot", async () => {
    const screen = await open(PinOverlayType.ENTER_PIN, "123456");
    // An unchanged build count shows that an empty backspace makes no state change at all, not
    // merely one that looks the same.
    const builds = screen.builds;
    press(screen, "<");
    expect(screen.builds).toBe(builds);
    press(screen, "12<3");
    expect(screen.state.pin).toBe("13");
    expect(filled(screen)).toBe(2);
  });
});
