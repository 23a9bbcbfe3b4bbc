/*
 * Drives the rendered settings drawer by tapping its rows and answering its dialogs, then compares
 * what was stored, what the application state holds and what the row now says. Tests start from
 * `drawDrawer`, which renders the sheet on a fake platform and gives its route one step of
 * history; the dialog tests then go through `choose`, which taps, answers and waits for the work
 * to finish. Preferences a test needs at start must be set in the `setUp` callback, before the
 * sheet is drawn. The event singleton, the offline flag, prototype spies and fake timers outlive a
 * single test, so the tests that touch them put them back.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { DisableLockTimeoutEvent } from "../../bus/disable_lock_timeout_event";
import { FcmUpdateEvent } from "../../bus/fcm_update_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { AvailableCurrency, AvailableCurrencyEnum } from "../../model/available_currency";
import { AvailableLanguage } from "../../model/available_language";
import { ThemeOptions, ThemeSetting } from "../../model/available_themes";
import { CurrencyChoice } from "../../model/currency_names";
import { CarbonTheme, THEMES } from "../../other_themes";
import { remoteAlert } from "../testing/remote_alert";
import {
  type RenderScreenOptions,
  renderScreen,
  type ScreenHarness,
} from "../testing/render_screen";
import type { LocalHistoryEntry } from "../util/route";
import { SettingsSheet } from "./settings_drawer";

// The Dutch catalog cannot be fetched while this is set, as offline before the cache holds it.
const catalogs = vi.hoisted(() => ({ offline: false }));
// Vitest lifts this call above the imports, so the flag it reads has to come from `vi.hoisted`.
// The factory runs when the catalog is first imported, and after a throw it runs again on the next
// import, which the language test relies on.
vi.mock("../../l10n/messages_nl", async (original) => {
  if (catalogs.offline) throw new Error("Failed to fetch dynamically imported module");
  return original();
});

// Preference keys as stored.
const CURRENCY = "fquelin_currency_pref";
const LANGUAGE = "fquelin_language_pref";
const THEME = "fquelin_theme_pref";
const AVATARS = "halvora_use_pictavo";
const NOTIFICATIONS = "fquelin_notification_on";

/** The drawer as the home page shows it: its route holds the drawer's own step of history. */
async function drawDrawer(setUp?: RenderScreenOptions["setUp"]) {
  // The spy stands for the drawer closing: `onRemove` is called when Back takes this entry off the
  // route.
  const drawerEntry: LocalHistoryEntry = { onRemove: vi.fn() };
  const harness = await renderScreen(() => <SettingsSheet />, { setUp });
  // Added after rendering, when the route exists, and before a panel opens, so that the drawer's
  // step lies beneath the panel's and is popped after it.
  act(() => harness.context.route!.addLocalHistoryEntry(drawerEntry));
  return { ...harness, drawerEntry };
}

/**
 * A row's accessible name holds its label and its current value. A string must match the whole
 * name and so checks the value too; a pattern such as /^Theme / finds the row whatever its value.
 * No match, or more than one, throws.
 */
const row = (name: RegExp | string) => screen.getByRole("button", { name });
const prefs = (harness: ScreenHarness) => harness.platform.preferences.values;

/**
 * Answers the dialog behind a row: an option's name taps that option, while null pops the dialog
 * as Back would, which completes it with null.
 */
async function choose(harness: ScreenHarness, rowName: RegExp, option: string | null) {
  fireEvent.click(row(rowName));
  await screen.findByRole("dialog");
  // The async `act` lets the promises that follow the dialog's closing run before `settle` waits
  // for the rest of the store and its follow-up.
  await act(async () => {
    if (option === null) harness.navigator.pop();
    else fireEvent.click(screen.getByRole("button", { name: option }));
  });
  await harness.settle();
}

describe("settings dialogs", () => {
  it("a new currency is stored, shown and subscribed once", async () => {
    const harness = await drawDrawer();
    // Replaced so that nothing real is subscribed; the currency dialog does not wait for this
    // call.
    const subscribe = vi.spyOn(harness.state, "requestSubscribe").mockResolvedValue();
    const euro = new CurrencyChoice(
      new AvailableCurrency(AvailableCurrencyEnum.EUR),
    ).getDisplayName();
    await choose(harness, /^Change Currency /, euro);
    expect(prefs(harness).get(CURRENCY)).toBe(AvailableCurrencyEnum.EUR);
    expect(row(`Change Currency ${euro}`)).toBeTruthy();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it("the currency already set is stored again and changes nothing else", async () => {
    const harness = await drawDrawer();
    const subscribe = vi.spyOn(harness.state, "requestSubscribe").mockResolvedValue();
    const current = harness.state.curCurrency;
    await choose(harness, /^Change Currency /, new CurrencyChoice(current).getDisplayName());
    expect(prefs(harness).get(CURRENCY)).toBe(current.currency);
    // Identity is the point here: applying the choice would have put a new AvailableCurrency in
    // the state, even for the same currency.
    expect(harness.state.curCurrency).toBe(current);
    expect(subscribe).not.toHaveBeenCalled();
  });

  // One row for each way a dialog handles its answer: store then apply if changed, the theme's own
  // comparison, and store then follow up. Each has its own check for null.
  it.each([
    [/^Change Currency /, CURRENCY],
    [/^Theme /, THEME],
    [/^Pictavo /, AVATARS],
  ])("a dismissed %s dialog stores nothing", async (rowName, key) => {
    const harness = await drawDrawer();
    await choose(harness, rowName, null);
    expect(prefs(harness).has(key)).toBe(false);
  });

  it("the theme already shown is neither stored nor applied; another one is both", async () => {
    const harness = await drawDrawer();
    const themeBefore = harness.state.curTheme;
    // Halvora is the theme shown at the start, so the dialog returns before `loadTheme` and the
    // store. The currency dialog differs: it stores first and compares afterwards.
    await choose(harness, /^Theme /, "Halvora");
    expect(prefs(harness).has(THEME)).toBe(false);
    expect(harness.state.curTheme).toBe(themeBefore);

    await choose(harness, /^Theme /, "Carbon");
    expect(prefs(harness).get(THEME)).toBe(ThemeOptions.CARBON);
    expect(harness.state.curTheme).toBeInstanceOf(CarbonTheme);
    expect(row("Theme Carbon")).toBeTruthy();
  });

  // The two failures hit successive steps of the theme change, loading the file and then storing
  // the choice. Both come before the state and the drawer are updated, so the old theme must
  // survive either one.
  it.each<{ failing: string; fail: (harness: ScreenHarness) => { mockRestore(): void } }>([
    {
      failing: "the theme's file cannot be fetched",
      fail: () =>
        vi
          .spyOn(ThemeSetting.prototype, "loadTheme")
          .mockRejectedValue(new TypeError("Failed to fetch dynamically imported module")),
    },
    {
      failing: "the store fails",
      fail: (harness) =>
        vi
          .spyOn(harness.platform.preferences, "setInt")
          .mockRejectedValue(
            new DOMException("The quota has been exceeded.", "QuotaExceededError"),
          ),
    },
  ])(
    "a theme whose change fails when $failing keeps the theme shown and says so",
    async ({ fail }) => {
      const harness = await drawDrawer();
      const themeBefore = harness.state.curTheme;
      const failure = fail(harness);
      // The `loadTheme` spy sits on the shared prototype and would make later theme tests fail
      // too, so it is restored even when an assertion throws.
      onTestFinished(() => failure.mockRestore());
      await choose(harness, /^Theme /, "Carbon");
      // The theme dialog does not catch the failure itself; its promise rejects, and the message
      // comes from whoever called it.
      expect(await screen.findByText("An error occurred. Try again later.")).toBeTruthy();
      expect(prefs(harness).has(THEME)).toBe(false);
      expect(harness.state.curTheme).toBe(themeBefore);
      expect(row("Theme Halvora")).toBeTruthy();
      expect(harness.platform.appChannel.icon).toBeNull();
    },
  );

  it("a language is stored and shown once its texts are in; one whose texts cannot be fetched is not", async () => {
    const harness = await drawDrawer();
    catalogs.offline = true;
    onTestFinished(() => {
      catalogs.offline = false;
    });
    await choose(harness, /^Language /, "Nederlands (nl)");
    expect(await screen.findByText("An error occurred. Try again later.")).toBeTruthy();
    // The texts are fetched before the store, so the rejected fetch ends the dialog's work with no
    // key written and the old language still in use.
    expect(prefs(harness).has(LANGUAGE)).toBe(false);
    expect(harness.state.curLanguage.language).toBe(AvailableLanguage.DEFAULT);
    expect(row("Language System Default")).toBeTruthy();

    catalogs.offline = false;
    // The same choice again, now online: the earlier failure must not stick.
    await choose(harness, /^Language /, "Nederlands (nl)");
    // The catalog's module takes a while to come in.
    await waitFor(() => expect(prefs(harness).get(LANGUAGE)).toBe(AvailableLanguage.DUTCH));
    expect(harness.state.curLanguage.language).toBe(AvailableLanguage.DUTCH);
  });

  it("the theme dialog offers the six themes, and draws each one chosen", async () => {
    const harness = await drawDrawer();
    fireEvent.click(row(/^Theme /));
    const dialog = await screen.findByRole("dialog");
    const offered = within(dialog)
      .getAllByRole("button")
      .map((button) => button.textContent);
    const names = ["Halvora", "Titanium", "Indium", "Neptunium", "Thorium", "Carbon"];
    expect(offered).toEqual(names);
    // Closes the dialog opened by hand above, since `choose` opens its own and expects to find a
    // single one.
    await act(async () => harness.navigator.pop());
    await harness.settle();
    // Last to first, so that each choice differs from the theme shown.
    const themes = [...THEMES.values()];
    for (let option = names.length - 1; option >= 0; option--) {
      await choose(harness, /^Theme /, names[option]!);
      expect(harness.state.curTheme).toBeInstanceOf(themes[option]);
      // The stored number is the option's place in the dialog, and THEMES runs in the same order:
      // Carbon, the last of six, stores 5 and draws the class at index 5. Reordering one of the
      // lists breaks this.
      expect(prefs(harness).get(THEME)).toBe(option);
    }
  });

  it("compares themes by value: a stored theme loads as a new item and is still the same", async () => {
    const harness = await drawDrawer(async ({ platform }) => {
      platform.preferences.values.set(THEME, ThemeOptions.CARBON);
    });
    // The stored theme is read asynchronously, so the row has to show Carbon before the choice
    // below can count as unchanged.
    await waitFor(() => expect(row("Theme Carbon")).toBeTruthy());
    // With the key gone, a store made by choosing Carbon again would show up as the key coming
    // back.
    prefs(harness).delete(THEME);
    await choose(harness, /^Theme /, "Carbon");
    expect(prefs(harness).has(THEME)).toBe(false);
    // Two settings of one option are different objects. Comparing them by identity would see a
    // change every time, which is why the dialog compares their `theme` values.
    expect(new ThemeSetting(ThemeOptions.CARBON)).not.toBe(new ThemeSetting(ThemeOptions.CARBON));
  });

  it("a two-choice answer is always stored and applied, also when unchanged", async () => {
    const harness = await drawDrawer();
    // A spy without a replacement still calls the real method, so `pictavoOn` below reflects the
    // actual change.
    const setPictavoOn = vi.spyOn(harness.state, "setPictavoOn");
    await choose(harness, /^Pictavo /, "On");
    expect(prefs(harness).get(AVATARS)).toBe(true);
    expect(setPictavoOn).toHaveBeenCalledWith(true);
    await choose(harness, /^Pictavo /, "Off");
    expect(harness.state.pictavoOn).toBe(false);
    expect(row("Pictavo Off")).toBeTruthy();
  });

  it("notifications On asks for permission in the tap, stores, and sends the token", async () => {
    const harness = await drawDrawer(({ platform }) => {
      platform.pushMessaging.token = "push-token";
    });
    const fired: FcmUpdateEvent[] = [];
    const sub = EventTessarImpl.singleton()
      .registerTo(FcmUpdateEvent)
      .listen((event) => fired.push(event));
    await choose(harness, /^Notifications /, "On");
    expect(harness.platform.pushMessaging.permissionRequests).toBe(1);
    expect(prefs(harness).get(NOTIFICATIONS)).toBe(true);
    await choose(harness, /^Notifications /, "Off");
    // Still 1: only the On option carries an `onTap` that asks for permission.
    expect(harness.platform.pushMessaging.permissionRequests).toBe(1);
    expect(prefs(harness).get(NOTIFICATIONS)).toBe(false);
    // The token is sent after Off as well as after On, because the follow-up fires the event
    // whichever option was chosen.
    expect(fired.map((event) => event.token)).toEqual(["push-token", "push-token"]);
    sub.cancel();
  });

  it("the lock timeout row is dimmed and inert until Authenticate on Launch is Yes", async () => {
    const harness = await drawDrawer();
    fireEvent.click(row("Security"));
    // A function, so that the row is looked up again after each change instead of holding on to an
    // earlier element.
    const timeout = () => row(/^Automatically Lock /) as HTMLButtonElement;
    expect(timeout().disabled).toBe(true);
    await choose(harness, /^Authenticate on Launch /, "Yes");
    expect(timeout().disabled).toBe(false);
    await choose(harness, /^Automatically Lock /, "After 5 minutes");
    expect(row("Automatically Lock After 5 minutes")).toBeTruthy();
  });
});

describe("the drawer's state", () => {
  it("follows the state's remote message and wallet password, and the stored settings", async () => {
    const harness = await drawDrawer(({ platform }) => {
      platform.preferences.values.set(AVATARS, false);
    });
    expect(row("Pictavo Off")).toBeTruthy();
    // `getByRole` skips elements hidden from accessibility; `hidden: true` lets it find this
    // button without opening anything first.
    expect(screen.getByRole("button", { name: "Set Wallet Password", hidden: true })).toBeTruthy();
    const alert = remoteAlert();
    // These changes come from outside a React event, so `act` is needed for the rows to be redrawn
    // before the checks.
    act(() => {
      harness.state.updateActiveAlert(alert, alert);
      harness.state.setEncryptedSecret("secret");
    });
    expect(row(/Node upgrade/)).toBeTruthy();
    expect(
      screen.getByRole("button", { name: "Disable Wallet Password", hidden: true }),
    ).toBeTruthy();
  });
});

describe("drawer Back", () => {
  const open = (panel: string) => fireEvent.click(row(panel));
  // Gives "true" or "false", or undefined when there is no such section. Expecting "false" after
  // closing therefore also checks that the panel stays in the document.
  const isOpen = (panel: string) =>
    document.querySelector(`section[aria-label="${panel}"]`)?.getAttribute("data-open");

  it.each(["Contacts", "Security"])(
    "closes the %s panel first, then the drawer, then nothing is left",
    async (panel) => {
      const { navigator, drawerEntry } = await drawDrawer();
      open(panel);
      expect(isOpen(panel)).toBe("true");
      act(() => void navigator.pop());
      expect(isOpen(panel)).toBe("false");
      expect(drawerEntry.onRemove).not.toHaveBeenCalled();
      act(() => void navigator.pop());
      expect(drawerEntry.onRemove).toHaveBeenCalledTimes(1);
      // Two pops use up both steps, the panel's and the drawer's; a step left behind would keep
      // this true.
      expect(navigator.canPop()).toBe(false);
    },
  );

  it("a panel closed by its own back control leaves one Back for the drawer", async () => {
    const { navigator, drawerEntry } = await drawDrawer();
    open("Contacts");
    const contacts = document.querySelector('section[aria-label="Contacts"]')!;
    fireEvent.click(
      [...contacts.querySelectorAll("button")].find(
        (b) => b.getAttribute("aria-label") === "Back",
      )!,
    );
    expect(isOpen("Contacts")).toBe("false");
    // The panel's own control must also remove the panel's step of history. Otherwise this pop
    // would be spent on it and the drawer would stay open.
    act(() => void navigator.pop());
    expect(drawerEntry.onRemove).toHaveBeenCalledTimes(1);
  });
});

describe("the share row", () => {
  const text = `Check out Halvora - NANO Wallet for iOS and Android ${window.location.origin}`;

  it("hands the share sheet the product's text, one blank and its web address", async () => {
    const harness = await drawDrawer();
    fireEvent.click(row("Share Halvora"));
    await harness.settle();
    expect(harness.platform.shareSheet.texts).toEqual([text]);
    expect(harness.platform.clipboard.text).toBeNull();
  });

  // `heard` lists the `disable` values of the events in order: true when the share starts, false
  // once the 10 s are over. The copying case expects none at all.
  it.each([
    ["suspends the auto-lock for 10 s for the share sheet", true, [true, false]],
    ["leaves the auto-lock alone when it copies instead", false, []],
  ])("%s", async (_, sharesText, heard) => {
    const harness = await drawDrawer(({ platform }) => {
      platform.shareSheet.sharesText = sharesText;
    });
    const suspensions: boolean[] = [];
    const subscription = EventTessarImpl.singleton()
      .registerTo(DisableLockTimeoutEvent)
      .listen((event) => suspensions.push(event.disable));
    // Switched on after drawing, which needs real time, but before the tap, so that the timer the
    // tap starts is a fake one.
    vi.useFakeTimers();
    try {
      fireEvent.click(row("Share Halvora"));
      // An empty async `act` runs the promises the tap left pending, without moving the clock.
      await act(async () => {});
      expect(suspensions).toEqual(heard.slice(0, 1));
      // One millisecond short of 10 s the list is still [true]; the single millisecond that
      // follows reaches 10,000 and adds false.
      await act(() => vi.advanceTimersByTimeAsync(9_999));
      expect(suspensions).toEqual(heard.slice(0, 1));
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(suspensions).toEqual(heard);
      expect(harness.platform.shareSheet.texts).toHaveLength(sharesText ? 1 : 0);
    } finally {
      // In `finally`, so that a failed assertion does not leave fake timers or this listener on
      // the shared event singleton to later tests.
      vi.useRealTimers();
      subscription.cancel();
    }
  });

  it("without a share sheet copies the text and says Copied for a moment", async () => {
    const harness = await drawDrawer(({ platform }) => {
      platform.shareSheet.sharesText = false;
    });
    vi.useFakeTimers();
    try {
      fireEvent.click(row("Share Halvora"));
      await act(async () => {});
      expect(harness.platform.clipboard.text).toBe(text);
      expect(harness.platform.shareSheet.texts).toEqual([]);
      expect(row("Copied")).toBeTruthy();
      // The label has gone back by 800 ms; the check sets an upper limit and does not pin the
      // exact moment.
      act(() => vi.advanceTimersByTime(800));
      expect(row("Share Halvora")).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});
