/*
 * Tests `eraseWallet` against a running application harness: the order of its steps, what it
 * erases and keeps, and how it behaves when a step fails. `wallet` prepares a logged-in state with
 * something to erase, then `watchSteps` wraps the real methods so that each call is recorded and
 * one can be made to fail. The harness is shared by the tests and reset after each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FcmUpdateEvent } from "../../bus/fcm_update_event";
import { AvailableLanguage, LanguageSetting } from "../../model/available_language";
import { DBHelper } from "../../model/db/appdb";
import { Contact } from "../../model/db/contact";
import { Vault } from "../../model/vault";
import { sl } from "../../service_locator";
import { AppStateHarness, PUSH_TOKEN, waitFor } from "../../testing/app_state_harness";
import { NanoUtil } from "../../util/nanoutil";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import { eraseWallet } from "./wallet_erase";

let h: AppStateHarness;
beforeAll(async () => {
  h = await AppStateHarness.start();
});
afterEach(async () => {
  // Spies are removed before the reset, so that its work runs on the real methods and not on one
  // still set to throw.
  vi.restoreAllMocks();
  await h.reset();
});
afterAll(() => h.close());

// A friend's account, of a test seed of its own.
const CONTACT = new Contact(
  "@friend",
  NanoUtil.seedToAddress("FBEF94EDF58B948BBE4B21D8588FCA974587782F21DDEE60A8AC5A8AE517E07C", 0),
);

async function wallet() {
  const state = h.newState();
  // The state listens on the bus before the log-in, so it is already subscribed when events are
  // fired.
  state._registerBus();
  const seed = await h.newSeed();
  await sl.get(Vault).writePin("135790");
  await h.logIn(state, seed);
  const prefs = sl.get(SharedPrefsUtil);
  await prefs.setNotificationsOn(true);
  await prefs.setLanguage(new LanguageSetting(AvailableLanguage.GERMAN));
  await sl.get(DBHelper).saveContact(CONTACT);
  // Messages sent during the log-in are dropped here, which lets a test compare the whole list of
  // `fcm_update` messages later.
  h.server.controls!.clearLog();
  // The address is read now because logging out empties the wallet it comes from.
  return { state, address: state.wallet!.address! };
}

/** Records the chain's steps in the order they run; `failing` makes that step reject. */
function watchSteps(state: ReturnType<AppStateHarness["newState"]>, failing?: string) {
  const steps: string[] = [];
  const prefs = sl.get(SharedPrefsUtil);
  const vault = sl.get(Vault);
  const watch = <T extends object>(target: T, method: keyof T & string, name: string) => {
    // The original is taken and bound before the spy replaces it, so the wrapper still does the
    // real work on the right object.
    const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
    vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
      // The name is recorded before the throw, so a failing step still appears as the last entry.
      steps.push(name);
      if (name === failing) throw new Error(`${name} failed`);
      return original(...args);
    }) as never);
  };
  watch(prefs, "setNotificationsOn", "notificationsOff");
  watch(vault, "deleteAll", "vault");
  watch(prefs, "deleteAll", "prefs");
  watch(state, "logOut", "logOut");
  const events = h.record(FcmUpdateEvent);
  const readToken = async () => {
    steps.push("token");
    if (failing === "token") throw new Error("push failed");
    return PUSH_TOKEN;
  };
  return { steps, events, readToken };
}

/**
 * The event for the backend is fired between `token` and `vault`; it is no entry here and is
 * checked through `events`.
 */
const ALL = ["notificationsOff", "token", "vault", "prefs", "logOut"];

describe("erasing the wallet at log-out", () => {
  it("runs its steps in order, tells the backend once with notifications off, keeps contacts and language", async () => {
    const { state, address } = await wallet();
    // Watching starts after `wallet`, whose own call to `setNotificationsOn` would otherwise be
    // listed as a step.
    const { steps, events, readToken } = watchSteps(state);

    await eraseWallet(state, readToken);

    expect(steps).toEqual(ALL);
    expect(events.map((event) => event.token)).toEqual([PUSH_TOKEN]);
    // The message may reach the server after `eraseWallet` has resolved, hence the wait. Its
    // `enabled: false` depends on notifications being switched off before the event is fired.
    await waitFor(() => h.socketMessages("fcm_update").length > 0);
    expect(h.socketMessages("fcm_update")).toEqual([
      { action: "fcm_update", account: address, fcm_token_v2: PUSH_TOKEN, enabled: false },
    ]);
    expect(await sl.get(Vault).getSeed()).toBeNull();
    expect(await sl.get(Vault).getPin()).toBeNull();
    expect(state.wallet?.address ?? null).toBeNull();
    const prefs = sl.get(SharedPrefsUtil);
    expect((await prefs.getLanguage()).language).toBe(AvailableLanguage.GERMAN);
    expect(await sl.get(DBHelper).getContacts()).toEqual([CONTACT]);
  });

  // `token` is left out because its failure does not end the chain; the last test covers it.
  it.each(["notificationsOff", "vault", "prefs", "logOut"])(
    "a failing %s ends the chain there and reaches the caller",
    async (failing) => {
      const { state } = await wallet();
      const { steps, readToken } = watchSteps(state, failing);

      await expect(eraseWallet(state, readToken)).rejects.toThrow(`${failing} failed`);
      // With `vault` failing, its index is 2, so the slice keeps the first three names:
      // notificationsOff, token, vault.
      expect(steps).toEqual(ALL.slice(0, ALL.indexOf(failing) + 1));
    },
  );

  it("a push token that cannot be read is none, and the seed is still erased", async () => {
    const { state } = await wallet();
    const { steps, events, readToken } = watchSteps(state, "token");

    await eraseWallet(state, readToken);

    expect(steps).toEqual(ALL);
    // The event is still fired, once, with null in place of the token.
    expect(events.map((event) => event.token)).toEqual([null]);
    expect(await sl.get(Vault).getSeed()).toBeNull();
    expect(h.logged("Logging out without a push token")).toBe(true);
  });
});
