/*
 * Runs the splash decision against a real vault and real preferences kept in memory, and checks
 * the outcome together with what is left in storage. One set of stores is shared by the decision
 * and the assertions: the service locator hands out the same objects the tests hold, and they are
 * emptied before each test. A test first arranges stored secrets and settings, then runs a
 * decision with mocked hooks, and last reads the stores back. The two small predicates that
 * recognise an encrypted seed and an unreadable entry are checked by tables at the end.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type DecisionHooks,
  FirstScreenDecision,
  isUnreadableVaultEntry,
  seedIsEncrypted,
} from "./first_screen_decision";
import { Vault } from "./model/vault";
import { MemoryAppChannel } from "./platform/app_channel/memory_app_channel";
import { MemoryPreferences } from "./platform/preferences/memory_preferences";
import { MemorySecureStore } from "./platform/secure_store/memory_secure_store";
import { UnreadableEntryError } from "./platform/secure_store/secure_store";
import { Logger, sl } from "./service_locator";
import { FirstScreenPrefs } from "./util/first_screen_prefs";
import { PriceConversion, SharedPrefsUtil } from "./util/sharedprefsutil";

/**
 * A plain seed: 64 hex characters that do not begin with the "Salted__" header, so seedIsEncrypted
 * gives false for it.
 */
const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
const PIN = "135790";
// "Salted__" followed by salt and ciphertext, as the password encryption writes it.
const ENCRYPTED = `53616C7465645F5F${"AB".repeat(56)}`;

/** A secure store whose reads fail for the next `failures` calls, as an unavailable disk would. */
class FlakySecureStore extends MemorySecureStore {
  /**
   * Counts down with each failing read. Set it after the secrets are stored, just before the run
   * that should meet the fault.
   */
  failures = 0;

  /**
   * Throws a plain Error, not an UnreadableEntryError, so the decision must take it for a passing
   * fault and wipe nothing. The entries stay in place underneath and are readable again once the
   * count reaches 0.
   */
  override async read(key: string): Promise<string | null> {
    if (this.failures > 0) {
      this.failures--;
      throw new Error("The browser database could not be opened");
    }
    return super.read(key);
  }
}

const preferences = new MemoryPreferences();
const secureStore = new FlakySecureStore();
const prefs = new SharedPrefsUtil(preferences);
/**
 * The vault gets the preferences as well as the secure store, because in legacy mode it keeps its
 * entries there.
 */
const vault = new Vault(secureStore, preferences, new MemoryAppChannel(), prefs);

// The decision looks its services up through the locator while it runs, so they must be registered
// before the first test. The factories return the objects above, so whatever a run writes or
// deletes is visible to the assertions.
beforeAll(() => {
  sl.registerLazySingleton(Logger, () => new Logger({ development: false }));
  sl.registerLazySingleton(FirstScreenPrefs, () => prefs);
  sl.registerLazySingleton(Vault, () => vault);
});

// Emptying the preferences also forgets that a first launch took place, so a test that does not
// call stored() starts as a fresh installation. Failures a test left unused must not reach the
// next one.
beforeEach(() => {
  preferences.values.clear();
  secureStore.entries.clear();
  secureStore.failures = 0;
});

/**
 * By default the device is not rooted and the warning would be accepted, so a run goes straight to
 * the choice. The defaults are mocks whose calls can be counted; an override given as a plain
 * function cannot be counted.
 */
function hooks(overrides: Partial<DecisionHooks> = {}) {
  return {
    isDeviceRooted: vi.fn(async () => false),
    confirmRootWarning: vi.fn(async () => true),
    walletFound: vi.fn(),
    logIn: vi.fn(async (_seed: string) => {}),
    ...overrides,
  };
}

/** A wallet of an earlier run of the app: not a first launch any more. */
async function stored({ seed, pin }: { seed?: string; pin?: string }) {
  // Without this mark the decision would take the run for a first launch and delete the secrets
  // written below.
  await prefs.setFirstLaunch();
  // An omitted secret is not written at all, which is how the cases with a lone seed or a lone PIN
  // come about.
  if (seed !== undefined) await vault.setSeed(seed);
  if (pin !== undefined) await vault.writePin(pin);
}

describe("FirstScreenDecision.checkLoggedIn", () => {
  it.each([
    {
      state: "an empty store",
      arrange: async () => {},
      route: "/intro_welcome",
      left: { seed: null, pin: null },
    },
    {
      state: "the first launch, with secrets of an earlier installation",
      // Does not go through stored(), so the first-launch mark is missing and the decision empties
      // the vault before it reads the seed.
      arrange: async () => {
        await vault.setSeed(SEED);
        await vault.writePin(PIN);
      },
      route: "/intro_welcome",
      left: { seed: null, pin: null },
    },
    {
      state: "a plain seed and PIN",
      arrange: () => stored({ seed: SEED, pin: PIN }),
      route: "/home",
      left: { seed: SEED, pin: PIN },
    },
    {
      state: "a plain seed and PIN with authenticate-on-launch",
      arrange: async () => {
        await stored({ seed: SEED, pin: PIN });
        await prefs.setLock(true);
      },
      route: "/lock_screen",
      left: { seed: SEED, pin: PIN },
    },
    {
      state: "a plain seed and PIN with a lock-out pending",
      arrange: async () => {
        await stored({ seed: SEED, pin: PIN });
        // The lock setting stays off here; the failed attempts alone must make shouldLock() send
        // the user to the lock screen.
        for (let i = 0; i < 5; i++) await prefs.incrementLockAttempts();
      },
      route: "/lock_screen",
      left: { seed: SEED, pin: PIN },
    },
    {
      state: "an encrypted seed, even with authenticate-on-launch",
      // Encryption is checked before the lock setting, so the password screen wins although both
      // conditions hold.
      arrange: async () => {
        await stored({ seed: ENCRYPTED, pin: PIN });
        await prefs.setLock(true);
      },
      route: "/password_lock_screen",
      left: { seed: ENCRYPTED, pin: PIN },
    },
    {
      state: "an encrypted seed written in lower case",
      arrange: () => stored({ seed: ENCRYPTED.toLowerCase(), pin: PIN }),
      route: "/password_lock_screen",
      left: { seed: ENCRYPTED.toLowerCase(), pin: PIN },
    },
    {
      state: "a lone seed",
      // A seed without a PIN, or the reverse, is no usable wallet: the decision deletes the half
      // it finds and starts onboarding.
      arrange: () => stored({ seed: SEED }),
      route: "/intro_welcome",
      left: { seed: null, pin: null },
    },
    {
      state: "a lone PIN",
      arrange: () => stored({ pin: PIN }),
      route: "/intro_welcome",
      left: { seed: null, pin: null },
    },
    {
      state: "a store whose first read fails",
      arrange: async () => {
        await stored({ seed: SEED, pin: PIN });
        // The first read throws and brings the count from 1 to 0. The decision then uses its one
        // retry, whose reads succeed, so the route is the same as without the fault.
        secureStore.failures = 1;
      },
      route: "/home",
      left: { seed: SEED, pin: PIN },
    },
  ])("with $state leads to $route", async ({ arrange, route, left }) => {
    await arrange();
    const decisionHooks = hooks();
    const outcome = await new FirstScreenDecision(decisionHooks).checkLoggedIn();

    // Matches only the route; the balance mode that comes with "/home" is checked in a test of its
    // own.
    expect(outcome).toMatchObject({ kind: "route", screen: { route } });
    // Behind a lock screen the account must not be logged in yet, so only the direct way home
    // calls the hook.
    expect(decisionHooks.logIn).toHaveBeenCalledTimes(route === "/home" ? 1 : 0);
    // Every screen of a stored wallet has its code fetched ahead; the welcome page needs none.
    expect(decisionHooks.walletFound).toHaveBeenCalledTimes(route === "/intro_welcome" ? 0 : 1);
    // Read from the vault itself, to show that a route to a wallet leaves both secrets untouched
    // and the welcome route leaves neither.
    expect({ seed: await vault.getSeed(), pin: await vault.getPin() }).toEqual(left);
    expect(await prefs.getFirstLaunch()).toBe(false);
    // The session key is renewed before the choice is made, and must still be there after the
    // welcome routes, which delete secrets.
    expect(await vault.getSessionKey()).toHaveLength(25);
  });

  it("logs the account in before going home with the saved balance mode", async () => {
    await stored({ seed: SEED, pin: PIN });
    await prefs.setPriceConversion(PriceConversion.HIDDEN);
    const order: string[] = [];
    // The void operator drops the number that push returns, so that the hook resolves to nothing
    // as its type demands.
    const decisionHooks = hooks({ logIn: async (seed) => void order.push(`logIn ${seed}`) });
    const outcome = await new FirstScreenDecision(decisionHooks).checkLoggedIn();
    expect(order).toEqual([`logIn ${SEED}`]);
    // Compares the whole outcome, so a missing or different balance mode fails here.
    expect(outcome).toEqual({
      kind: "route",
      screen: { route: "/home", argument: PriceConversion.HIDDEN },
    });
  });

  it("keeps every secret and setting when a fault outlasts the retry, and a later retry succeeds", async () => {
    await stored({ seed: SEED, pin: PIN });
    await prefs.setLock(true);
    // One failure for the first run and one for its automatic retry: the count goes 2, 1, 0 and
    // the outcome is "failed". The reads that follow in this test then work again.
    secureStore.failures = 2;
    const decision = new FirstScreenDecision(hooks());

    const failed = await decision.checkLoggedIn();
    expect(failed).toMatchObject({ kind: "failed" });
    expect(await vault.getSeed()).toBe(SEED);
    expect(await vault.getPin()).toBe(PIN);
    expect(await prefs.getLock()).toBe(true);

    // Uses the same instance: retry() must clear both of its flags, or checkLoggedIn() would
    // return null. The lock set above survived the fault, hence the lock screen.
    expect(await decision.retry()).toMatchObject({
      kind: "route",
      screen: { route: "/lock_screen" },
    });
  });

  it("keeps the wallet when logging in fails, and goes home on the retry", async () => {
    await stored({ seed: SEED, pin: PIN });
    const logIn = vi
      .fn<(seed: string) => Promise<void>>()
      .mockRejectedValueOnce(new Error("Could not load the database engine."))
      .mockResolvedValue();
    const outcome = await new FirstScreenDecision(hooks({ logIn })).checkLoggedIn();
    expect(outcome).toMatchObject({ kind: "route", screen: { route: "/home" } });
    // The retry repeats the whole decision, not just the login, so the hook is called once for the
    // rejected run and once for the good one.
    expect(logIn).toHaveBeenCalledTimes(2);
    expect(await vault.getSeed()).toBe(SEED);
  });

  it("wipes a vault that cannot read its own entries, and starts onboarding", async () => {
    await stored({ pin: PIN });
    // Turned on only so that the last assertion can show that the settings were wiped along with
    // the vault.
    await prefs.setLock(true);
    // Legacy mode keeps the entries in the preferences; one that is not text cannot be read.
    await prefs.setUseLegacyStorage();
    // Puts a number where the vault expects the seed's text. Reading it raises the
    // unreadable-entry error, the one kind that makes the decision wipe vault and preferences
    // before it retries.
    await preferences.setInt("fquelin_seed", 7);
    const outcome = await new FirstScreenDecision(hooks()).checkLoggedIn();
    expect(outcome).toMatchObject({ kind: "route", screen: { route: "/intro_welcome" } });
    expect(await preferences.get("fquelin_seed")).toBeNull();
    expect(await prefs.getLock()).toBe(false);
  });

  it("runs once when started twice at the same moment", async () => {
    await stored({ seed: SEED, pin: PIN });
    const decisionHooks = hooks();
    const decision = new FirstScreenDecision(decisionHooks);
    // Both calls get past their first awaits before either decides. The flag is then tested and
    // set with no await in between, so one call goes on and the other returns null.
    const outcomes = await Promise.all([decision.checkLoggedIn(), decision.checkLoggedIn()]);
    expect(outcomes.filter((outcome) => outcome === null)).toHaveLength(1);
    expect(decisionHooks.logIn).toHaveBeenCalledTimes(1);
  });
});

describe("the rooted-device warning", () => {
  it("decides only once accepted, and is not asked again", async () => {
    await stored({ seed: SEED, pin: PIN });
    const decisionHooks = hooks({ isDeviceRooted: async () => true });
    const outcome = await new FirstScreenDecision(decisionHooks).checkLoggedIn();
    expect(outcome).toMatchObject({ kind: "route", screen: { route: "/home" } });
    expect(decisionHooks.confirmRootWarning).toHaveBeenCalledTimes(1);
    expect(await prefs.getHasSeenRootWarning()).toBe(true);

    // A new instance has no memory of the first run; that the count stays at 1 shows the
    // acceptance was saved in the preferences.
    await new FirstScreenDecision(decisionHooks).checkLoggedIn();
    expect(decisionHooks.confirmRootWarning).toHaveBeenCalledTimes(1);
  });

  it("decides nothing when the user exits", async () => {
    await stored({ seed: SEED, pin: PIN });
    const decisionHooks = hooks({
      isDeviceRooted: async () => true,
      confirmRootWarning: async () => false,
    });
    // The exit comes before the choice, so nobody is logged in, and the warning is not marked as
    // seen: the next start asks again.
    expect(await new FirstScreenDecision(decisionHooks).checkLoggedIn()).toEqual({ kind: "exit" });
    expect(decisionHooks.logIn).not.toHaveBeenCalled();
    expect(await prefs.getHasSeenRootWarning()).toBe(false);
  });
});

describe("seedIsEncrypted", () => {
  // Only the first 16 characters are compared, as text and without regard to case. The row with 14
  // characters is too short to match, and input that is not hex or not UTF-8 simply differs
  // instead of throwing.
  it.each([
    [ENCRYPTED, true],
    [ENCRYPTED.toLowerCase(), true],
    // A plain seed that happens to begin with the header's hex counts as encrypted.
    [`53616C7465645F5F${SEED.slice(16)}`, true],
    [SEED, false],
    ["53616C7465645F", false],
    ["ZZ616C7465645F5F", false],
    ["", false],
    // Bytes that are no UTF-8 text.
    [`FFFEFDFCFBFAF9F8${SEED.slice(16)}`, false],
  ])("%s gives %s", (seed, expected) => {
    expect(seedIsEncrypted(seed)).toBe(expected);
  });
});

describe("isUnreadableVaultEntry", () => {
  // The class of the error decides, not its message: a wrong true would erase a wallet, since this
  // answer triggers the wipe.
  it.each([
    [new UnreadableEntryError('The secure entry "fquelin_seed" cannot be deciphered.'), true],
    // The same words from anything but the vault are no verdict on the store.
    [new Error('The secure entry "fquelin_seed" cannot be deciphered on this device.'), false],
    [new Error("The browser database could not be opened"), false],
    ["The secure entry cannot be deciphered", false],
  ])("%s gives %s", (error, expected) => {
    expect(isUnreadableVaultEntry(error)).toBe(expected);
  });
});
