/*
 * Draws the two lock screens over a stored wallet and follows what a user can do there: unlock by
 * biometrics, PIN or password, sit out a lock-out, or log out. storeWallet prepares the vault and
 * the preferences, drawLockScreen adds a test's own platform settings, and the outcome is read
 * from the route names, the vault and the state. Several tests record steps in an order array,
 * because they check that work happens during the pause after a correct PIN or before the first
 * digit, not merely that it happens.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { FcmUpdateEvent } from "../bus/fcm_update_event";
import { EventTessarImpl } from "../eventbus/event_tessar_impl";
import { Locale } from "../l10n/locale";
import { AppLocalization } from "../localization";
import { AuthenticationMethod, AuthMethod } from "../model/authentication_method";
import { AvailableCurrencyEnum } from "../model/available_currency";
import { AvailableLanguage, LanguageSetting } from "../model/available_language";
import { Account } from "../model/db/account";
import { DBHelper } from "../model/db/appdb";
import { Vault } from "../model/vault";
import { AppWallet } from "../model/wallet";
import { NanoAccounts } from "../nanocrypto/account/account_util";
import { Ed25519Blake2b } from "../nanocrypto/ffi/ed25519_blake2b";
import { sl } from "../service_locator";
import type { MemoryPlatform } from "../testing/memory_platform";
import { PriceConversion, SharedPrefsUtil } from "../util/sharedprefsutil";
import { encryptSeed } from "./intro/wallet_setup";
import { AppLockScreen } from "./lock_screen";
import { AppPasswordLockScreen } from "./password_lock_screen";
import { renderScreen } from "./testing/render_screen";

const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
const PIN = "135790";

/**
 * Writes what a locked wallet leaves on the device: seed, PIN, lock setting, authentication method
 * and the number of wrong attempts. The defaults give a biometric lock without failed attempts; a
 * test overrides just what it is about, such as an encrypted seed for the password screen.
 */
async function storeWallet({
  method = AuthMethod.BIOMETRICS,
  attempts = 0,
  seed = SEED,
} = {}): Promise<void> {
  const prefs = sl.get(SharedPrefsUtil);
  await sl.get(Vault).setSeed(seed);
  await sl.get(Vault).writePin(PIN);
  await prefs.setLock(true);
  await prefs.setAuthMethod(new AuthenticationMethod(method));
  // The count is raised through the preference's own increment, one awaited step at a time, so
  // attempts = 4 leaves a stored count of 4.
  for (let i = 0; i < attempts; i++) await prefs.incrementLockAttempts();
}

/** Notes "pause over" in `order` as each 200 ms pause after a correct PIN ends, for this test. */
function notePauseEnds(order: string[]): void {
  // Taken before the spy is installed: the replacement calls it, and calling globalThis.setTimeout
  // there would lead back into the replacement without end.
  const realSetTimeout = globalThis.setTimeout;
  const timers = vi.spyOn(globalThis, "setTimeout").mockImplementation(((
    run: () => void,
    ms?: number,
    ...rest: unknown[]
  ) =>
    realSetTimeout(
      () => {
        // The note is made before the timer's callback runs, so it precedes whatever the callback
        // sets off. Timers of other lengths pass through unrecorded, but any timer of 200 ms is
        // noted, wherever it was started.
        if (ms === 200) order.push("pause over");
        run();
      },
      ms,
      ...rest,
    )) as typeof setTimeout);
  // Registered with the test rather than called at its end, so the real timer comes back even when
  // an expectation fails.
  onTestFinished(() => timers.mockRestore());
}

function drawLockScreen(
  setUp: (platform: MemoryPlatform) => unknown = () => {},
  wallet: Parameters<typeof storeWallet>[0] = {},
  language?: LanguageSetting,
) {
  return renderScreen(() => <AppLockScreen />, {
    route: "/lock_screen",
    language,
    setUp: async ({ platform }) => {
      // The wallet comes first, so a test's own set-up can add to or replace what was stored.
      await storeWallet(wallet);
      await setUp(platform);
    },
  });
}

describe("the PIN and biometric lock screen", () => {
  it("a refused biometric check leaves the lock and Unlock, and asks again on Unlock", async () => {
    const harness = await drawLockScreen((platform) => {
      // False stands for a check the user did not pass; an Error, used in a later test, stands for
      // one that could not be carried out. The screen treats the two differently: a refusal stays
      // here, an error opens the PIN pad.
      platform.biometrics.outcome = false;
    });
    await screen.findByRole("button", { name: "Unlock" });
    expect(harness.routeNames()).toEqual(["/lock_screen"]);
    expect(screen.getByRole("heading", { name: "LOCKED" })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Unlock" }));
    // Two prompts in all: one made when the screen opened and one by the tap.
    await waitFor(() => expect(harness.platform.biometrics.prompts).toHaveLength(2));
    expect(harness.platform.biometrics.prompts[0]!.reason).toBe("Authenticate to Unlock Halvora");
  });

  it.each([
    ["a biometric check fails with an error", AuthMethod.BIOMETRICS, new Error("sensor broke")],
    ["the method is the PIN though biometrics are there", AuthMethod.PIN, true],
  ])("%s: the PIN pad opens", async (_case, method, outcome) => {
    const harness = await drawLockScreen(
      (platform) => {
        // In the second row biometrics would succeed if asked, so reaching the PIN pad shows that
        // the chosen method decides and not what the device offers.
        platform.biometrics.outcome = outcome;
      },
      { method },
    );
    await waitFor(() => expect(harness.routeNames()).toEqual(["/lock_screen", "/pin_screen"]));
    await screen.findByText("Enter PIN to Unlock Halvora");
  });

  it("a correct PIN opens the wallet during the pause after it, and home shows once the pause is over", async () => {
    const order: string[] = [];
    notePauseEnds(order);
    const harness = await drawLockScreen(() => {}, { method: AuthMethod.PIN });
    // Stands in for the seed read, whose call marks the moment the wallet begins to open; it
    // returns the real seed so that opening can finish.
    const seeds = vi.spyOn(harness.state, "getSeed").mockImplementation(async function (
      this: unknown,
    ) {
      order.push("wallet opening");
      return SEED;
    });
    await screen.findByText("Enter PIN to Unlock Halvora");
    // PIN is iterated digit by digit, and each digit is a button of the pad.
    for (const digit of PIN) fireEvent.click(screen.getByRole("button", { name: digit }));
    // The routes change after the pause and the opening of the wallet, so the wait is longer than
    // waitFor's usual second.
    await waitFor(() => expect(harness.routeNames()).toEqual(["/home_transition"]), {
      timeout: 5000,
    });
    seeds.mockRestore();
    // indexOf gives -1 for a step that never happened, which would satisfy the comparison below;
    // this check rules that out.
    expect(order.indexOf("wallet opening")).toBeGreaterThanOrEqual(0);
    // Opening must begin before the last noted pause ends. Started afterwards, it would add its
    // own time to the pause.
    expect(order.indexOf("wallet opening")).toBeLessThan(order.lastIndexOf("pause over"));
    expect(harness.state.wallet?.address).toBeTruthy();
  });

  it("a correct PIN reads home's balance mode during the pause, and home opens in it", async () => {
    const order: string[] = [];
    notePauseEnds(order);
    // Set on the prototype before the screen is drawn, so a read made too early or a second time
    // would be counted as well.
    const modes = vi.spyOn(SharedPrefsUtil.prototype, "getPriceConversion");
    modes.mockImplementation(async () => {
      order.push("balance mode");
      return PriceConversion.HIDDEN;
    });
    onTestFinished(() => modes.mockRestore());
    const harness = await drawLockScreen(() => {}, { method: AuthMethod.PIN });
    await screen.findByText("Enter PIN to Unlock Halvora");
    for (const digit of PIN) fireEvent.click(screen.getByRole("button", { name: digit }));
    await waitFor(() => expect(harness.routeNames()).toEqual(["/home_transition"]), {
      timeout: 5000,
    });
    // Exactly one read: the mode fetched during the pause is the one home receives, without asking
    // again.
    expect(order.filter((step) => step === "balance mode")).toHaveLength(1);
    expect(order.indexOf("balance mode")).toBeLessThan(order.lastIndexOf("pause over"));
    // The mode travels as the route's argument.
    expect(harness.navigator.currentRoute?.settings.arguments).toBe(PriceConversion.HIDDEN);
  });

  it("a correct PIN starts one refresh of the wallet it opens", async () => {
    const harness = await drawLockScreen(() => {}, { method: AuthMethod.PIN });
    // Watching starts after the screen is drawn, so the count covers what follows from then on,
    // the unlocking included.
    const refreshes = vi.spyOn(harness.state, "requestUpdate");
    await screen.findByText("Enter PIN to Unlock Halvora");
    for (const digit of PIN) fireEvent.click(screen.getByRole("button", { name: digit }));
    await waitFor(() => expect(harness.routeNames()).toEqual(["/home_transition"]), {
      timeout: 5000,
    });
    expect(harness.state.wallet?.address).toBeTruthy();
    // Two callers each starting a refresh would show here as two calls.
    expect(refreshes).toHaveBeenCalledTimes(1);
    refreshes.mockRestore();
  });

  it("a correct PIN derives the stored selected account's address once", async () => {
    const harness = await drawLockScreen(
      () =>
        sl
          .get(DBHelper)
          .saveAccount(new Account({ index: 2, name: "Savings", lastAccessed: 0, selected: true })),
      { method: AuthMethod.PIN },
    );
    // The spy lets the real derivation run and records its arguments and results.
    const derive = vi.spyOn(NanoAccounts, "fromSeed");
    onTestFinished(() => derive.mockRestore());
    await screen.findByText("Enter PIN to Unlock Halvora");
    for (const digit of PIN) fireEvent.click(screen.getByRole("button", { name: digit }));
    await waitFor(() => expect(harness.routeNames()).toEqual(["/home_transition"]), {
      timeout: 5000,
    });
    // Comparing the whole call list checks the number and the arguments together: one derivation,
    // for the stored index 2, and none for index 0 along the way.
    expect(derive.mock.calls).toEqual([[SEED, 2]]);
    // The wallet shows the very address that the single derivation returned.
    expect(harness.state.wallet?.address).toBe(derive.mock.results[0]?.value);
  });

  it("a correct PIN reads the subscription's identifier beside the seed, not while the pad waits", async () => {
    const order: string[] = [];
    const uuids = vi.spyOn(SharedPrefsUtil.prototype, "getUuid");
    // Both readers are replaced before drawing, so a read made while the pad opens would land in
    // the list too.
    uuids.mockImplementation(async () => {
      order.push("identifier");
      return null;
    });
    const seeds = vi.spyOn(Vault.prototype, "getSeed");
    seeds.mockImplementation(async () => {
      order.push("seed");
      return SEED;
    });
    onTestFinished(() => {
      uuids.mockRestore();
      seeds.mockRestore();
    });
    const harness = await drawLockScreen(() => {}, { method: AuthMethod.PIN });
    await screen.findByText("Enter PIN to Unlock Halvora");
    // The pad is waiting and neither value has been read.
    expect(order).toEqual([]);
    for (const digit of PIN) fireEvent.click(screen.getByRole("button", { name: digit }));
    await waitFor(() => expect(harness.routeNames()).toEqual(["/home_transition"]), {
      timeout: 5000,
    });
    // The exact list fixes both order and number: the identifier is asked for first, then the
    // seed, each once.
    await waitFor(() => expect(order).toEqual(["identifier", "seed"]));
  });

  it("reads the accounts and builds the curve's tables and the balance's formats once while the PIN pad waits for its first digit, before the seed is read", async () => {
    // These spies keep the real functions running; they merely count, so the pad is prepared as it
    // would be in use.
    const warmUps = vi.spyOn(DBHelper.prototype, "warmUpAccountReads");
    const curve = vi.spyOn(Ed25519Blake2b, "warmUp");
    const formats = vi.spyOn(AppWallet, "prepareFormats");
    const seeds = vi.spyOn(Vault.prototype, "getSeed");
    onTestFinished(() => {
      warmUps.mockRestore();
      curve.mockRestore();
      formats.mockRestore();
      seeds.mockRestore();
    });
    await drawLockScreen(() => {}, { method: AuthMethod.PIN });
    await screen.findByText("Enter PIN to Unlock Halvora");
    // The preparations may begin after the pad's text has appeared, so each is waited for instead
    // of checked at once.
    await waitFor(() => expect(warmUps).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(curve).toHaveBeenCalledTimes(1));
    // In the currency the balance is first shown in: the default one, in its own locale.
    await waitFor(() =>
      expect(formats.mock.calls.map(([currency, locale]) => [currency.currency, locale])).toEqual([
        [AvailableCurrencyEnum.USD, "en_US"],
      ]),
    );
    // No digit has been entered: everything prepared so far must do without the seed.
    expect(seeds).not.toHaveBeenCalled();
  });

  it("opening without a lock-out keeps the count of wrong PINs", async () => {
    // Four wrong attempts without a stored lock-out time, so the PIN pad opens as usual.
    await drawLockScreen(() => {}, { method: AuthMethod.PIN, attempts: 4 });
    await screen.findByText("Enter PIN to Unlock Halvora");
    // Merely showing the pad must not reset the count; otherwise reopening the app would give a
    // fresh set of attempts.
    expect(await sl.get(SharedPrefsUtil).getLockAttempts()).toBe(4);
  });

  it("a running lock-out counts down in the disabled button, one step a second", async () => {
    await drawLockScreen(
      (platform) => {
        // The end of the lock-out is stored in whole seconds. Cutting the milliseconds takes up to
        // one second off: at 12:00:00.200 the sum is 12:00:03.700, stored as 12:00:03, which
        // leaves 2.8 seconds. Depending on the moment, between 2.5 and 3.5 seconds remain.
        platform.preferences.values.set(
          "fquelin_lock_duraton",
          new Date(Date.now() + 3_500).toISOString().replace(/\.\d{3}Z$/, "Z"),
        );
      },
      { attempts: 5 },
    );
    // With that spread the first label seen may be 00:03 or 00:02, so both are accepted.
    const button = await screen.findByRole("button", { name: /^00:0[23]$/ });
    // The button reports its state through aria-disabled, so it can still be found by its role
    // while it shows the countdown.
    expect(button.getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByText("Too many failed unlock attempts.")).toBeTruthy();
    // One step later than either possible start, the label reads 00:02 or 00:01.
    await screen.findByRole("button", { name: /^00:0[12]$/ }, { timeout: 2000 });
    // At most 3.5 seconds were left at the start, so four more are enough for the label to turn
    // back into Unlock.
    const unlock = await screen.findByRole("button", { name: "Unlock" }, { timeout: 4000 });
    // Null means the attribute is gone, not that it is set to "false".
    expect(unlock.getAttribute("aria-disabled")).toBeNull();
  });
});

describe("logging out from a lock screen", () => {
  const logOut = async (language?: LanguageSetting) => {
    const harness = await drawLockScreen(
      (platform) => {
        // Refusing the check keeps the lock screen in place, where the logout button is.
        platform.biometrics.outcome = false;
      },
      {},
      language,
    );
    // Accepts the English and the Turkish label, as one of the tests below draws the screen in
    // Turkish.
    await screen.findByRole("button", { name: /^(Unlock|Kilidi Aç)$/ });
    return harness;
  };

  it.each(["first", "second"])("cancelled at the %s question leaves everything", async (at) => {
    const harness = await logOut();
    fireEvent.click(screen.getByRole("button", { name: "Logout" }));
    // The first question is confirmed here, so that the cancel below answers the second one.
    if (at === "second") {
      fireEvent.click(await screen.findByRole("button", { name: "DELETE SEED AND LOGOUT" }));
      // Waiting for the second question's own text keeps the cancel from being clicked on the
      // first.
      await screen.findByText("Are you sure?");
    }
    // The query retries until exactly one such button is there, so a first dialog that is still
    // closing is waited out.
    fireEvent.click(await screen.findByRole("button", { name: "CANCEL" }));
    await harness.settle();
    // Seed, lock setting and route are checked together: a cancel at either question must leave
    // all three as they were.
    expect(await sl.get(Vault).getSeed()).toBe(SEED);
    expect(await sl.get(SharedPrefsUtil).getLock()).toBe(true);
    expect(harness.routeNames()).toEqual(["/lock_screen"]);
  });

  it("confirmed twice erases the wallet, tells the backend once and starts afresh", async () => {
    const harness = await logOut();
    // The event is how the logout reaches the backend side; the list shows how often it was sent.
    const events: FcmUpdateEvent[] = [];
    const listening = EventTessarImpl.singleton()
      .registerTo(FcmUpdateEvent)
      .listen((event) => events.push(event));
    fireEvent.click(screen.getByRole("button", { name: "Logout" }));
    fireEvent.click(await screen.findByRole("button", { name: "DELETE SEED AND LOGOUT" }));
    fireEvent.click(await screen.findByRole("button", { name: "YES" }));
    // The logout ends by replacing the whole route stack with the start page, so no lock screen is
    // left to go back to.
    await waitFor(() => expect(harness.routeNames()).toEqual(["/"]));
    // The bus is a singleton that outlives this test, so the listener has to be taken off again.
    listening.cancel();
    expect(events).toHaveLength(1);
    // Seed and PIN are gone from the vault, and the lock setting is off again, so the next start
    // does not ask for a PIN that no longer exists.
    expect(await sl.get(Vault).getSeed()).toBeNull();
    expect(await sl.get(Vault).getPin()).toBeNull();
    expect(await sl.get(SharedPrefsUtil).getLock()).toBe(false);
  });

  it("in Turkish upper-cases the delete button plainly, the title and Yes by the language", async () => {
    // Put back once the screen is gone: loading a catalog takes long enough for the dialog still
    // fading in to finish, unwatched.
    onTestFinished(async () => {
      await AppLocalization.load(new Locale("en"));
    });
    // The catalog is loaded before drawing because the texts are looked up in it as the screen
    // renders.
    await AppLocalization.load(new Locale("tr"));
    await logOut(new LanguageSetting(AvailableLanguage.TURKISH));
    fireEvent.click(screen.getByRole("button", { name: "Çıkış Yap" }));
    expect(await screen.findByText("UYARI")).toBeTruthy();
    // Language-aware capitals would read "SEED'İ SİL".
    fireEvent.click(screen.getByRole("button", { name: "SEED'I SIL VE ÇIKIŞ YAP" }));
    expect(await screen.findByRole("button", { name: "EVET" })).toBeTruthy();
  });

  it("an erase that fails says so and keeps the user on the lock screen", async () => {
    const harness = await logOut();
    // The spy sits on the registered vault itself, so the erase that follows the second
    // confirmation is the call that fails.
    vi.spyOn(sl.get(Vault), "deleteAll").mockRejectedValue(new Error("the store is gone"));
    fireEvent.click(screen.getByRole("button", { name: "Logout" }));
    fireEvent.click(await screen.findByRole("button", { name: "DELETE SEED AND LOGOUT" }));
    fireEvent.click(await screen.findByRole("button", { name: "YES" }));
    await screen.findByText("An error occurred. Try again later.");
    // The start page must not open while the wallet may still be stored.
    expect(harness.routeNames()).toEqual(["/lock_screen"]);
  });
});

describe("the password lock screen", () => {
  const drawPasswordLock = () =>
    renderScreen(() => <AppPasswordLockScreen />, {
      route: "/password_lock_screen",
      // The vault holds the seed encrypted under "pw", in the same form that onboarding with a
      // password stores.
      setUp: () => storeWallet({ seed: encryptSeed(SEED, "pw") }),
    });

  it("an empty or wrong password shows the message until typing, and leaves the vault as it was", async () => {
    const harness = await drawPasswordLock();
    // This is the encrypted entry, kept to compare the vault before and after the attempts.
    const stored = await sl.get(Vault).getSeed();
    const field = screen.getByPlaceholderText("Enter your password") as HTMLInputElement;
    expect(field.type).toBe("password");
    // Browsers take this value as a field for a new password and do not fill in a saved one.
    expect(field.getAttribute("autocomplete")).toBe("new-password");

    // The field is still empty: a blank password gives the same message as a wrong one.
    fireEvent.click(screen.getByRole("button", { name: "Unlock" }));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Invalid Password"));
    fireEvent.change(field, { target: { value: "p" } });
    // The alert element stays and just loses its text, even though "p" is not the right password
    // either; it is judged on the next submit.
    expect(screen.getByRole("alert").textContent).toBe("");
    // Enter submits just as the button does, this time with a password that is filled in but
    // wrong.
    fireEvent.keyDown(field, { key: "Enter" });
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Invalid Password"));

    expect(await sl.get(Vault).getSeed()).toBe(stored);
    // A failed attempt must not leave a session copy behind, since later reads of the seed would
    // rely on it.
    expect(harness.state.encryptedSecret).toBeNull();
  });

  it("the right password keeps the seed under the session key and opens home", async () => {
    const harness = await drawPasswordLock();
    const stored = await sl.get(Vault).getSeed();
    const field = screen.getByPlaceholderText("Enter your password");
    fireEvent.change(field, { target: { value: "pw" } });
    fireEvent.click(screen.getByRole("button", { name: "Unlock" }));
    await waitFor(() => expect(harness.routeNames()).toEqual(["/home_transition"]));
    // getSeed returns the plain seed without asking for the password again, as it is now kept
    // under the session key.
    expect(await harness.state.getSeed()).toBe(SEED);
    // Unlocking does not rewrite the vault: the entry is still the one encrypted under the
    // password, so the next start asks for it again.
    expect(await sl.get(Vault).getSeed()).toBe(stored);
  });
});
