/*
 * Tests for the app-wide state object against one shared harness with a local HTTP server,
 * preferences, account table and recorded platform channels. Most cases prepare stored data, make
 * a new state, call a method or fire a bus event, and then compare the state's fields, its version
 * counter and the requests the server saw. Work that a state starts without returning a promise is
 * awaited by polling a condition or by letting the harness go idle. Because the harness and its
 * service locator outlive each test, stored data must be in place before the call that reads it,
 * and spies on shared services are restored. The last group leaves this setup and builds a second
 * module graph.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AccountChangedEvent } from "./bus/account_changed_event";
import { AccountModifiedEvent } from "./bus/account_modified_event";
import { EventTessarImpl } from "./eventbus/event_tessar_impl";
import { Locale } from "./l10n/locale";
import { registerLoadedMessages } from "./l10n/messages_all";
import { AppLocalization } from "./localization";
import {
  AvailableBlockExplorer,
  AvailableBlockExplorerEnum,
} from "./model/available_block_explorer";
import { AvailableCurrency, AvailableCurrencyEnum } from "./model/available_currency";
import { AvailableLanguage, LanguageSetting } from "./model/available_language";
import { ThemeOptions, ThemeSetting } from "./model/available_themes";
import { Account } from "./model/db/account";
import { DBHelper } from "./model/db/appdb";
import { Vault } from "./model/vault";
import { NanoCrypt } from "./nanocrypto/encrypt/crypter";
import { NanoHelpers } from "./nanocrypto/util";
import { endpointsFor, setBackendEndpoints } from "./network/backend_endpoints";
import { AlertResponseItem } from "./network/model/response/alert_response_item";
import { IndiumTheme, THEMES } from "./other_themes";
import { MemoryDeepLinks } from "./platform/deep_links/memory_deep_links";
import { sl } from "./service_locator";
import { AppStateHarness, waitFor } from "./testing/app_state_harness";
import { HalvoraTheme } from "./themes";
import { NanoUtil } from "./util/nanoutil";
import { NinjaNode } from "./util/ninja/ninja_node";
import { NinjaNodeList } from "./util/ninja/ninja_node_list";
import { SharedPrefsUtil } from "./util/sharedprefsutil";

// The Dutch catalog cannot be fetched while this is set, as offline before the cache holds it.
const catalogs = vi.hoisted(() => ({ offline: false }));
// Vitest moves this call above the imports, which is why the flag it reads comes from vi.hoisted;
// an ordinary constant would not be initialised yet. The factory runs when the catalog is first
// imported, so setting the flag inside a test still takes effect.
vi.mock("./l10n/messages_nl", async (original) => {
  if (catalogs.offline) throw new Error("Failed to fetch dynamically imported module");
  return original();
});

/**
 * The harness gets this path once, and tests change what the server answers by rewriting the file.
 * It lies in a fresh temporary directory, so parallel runs do not overwrite each other's alerts.
 */
const alertsFile = join(mkdtempSync(join(tmpdir(), "halvora-alerts-")), "alerts.json");
let h: AppStateHarness;

// The file needs valid JSON before the harness starts with it; an empty array stands for no
// alerts.
beforeAll(async () => {
  writeFileSync(alertsFile, "[]");
  h = await AppStateHarness.start({ alertsFile });
});
// Puts the empty list back before the reset, so that an alert written by one test cannot show up
// in the next.
afterEach(async () => {
  writeFileSync(alertsFile, "[]");
  await h.reset();
});
afterAll(() => h.close());

/**
 * Looked up at each call instead of being kept in a constant, because this line runs before
 * beforeAll has started the harness.
 */
const prefs = () => sl.get(SharedPrefsUtil);
const db = () => sl.get(DBHelper);
/**
 * The default name counts from one while the index counts from zero: index 3 is named "Account 4",
 * which the rename tests rely on.
 */
const account = (index: number, name = `Account ${index + 1}`) =>
  new Account({ index, name, lastAccessed: 0, selected: false });

describe("start-up", () => {
  it("loads the stored choices, the launch link and the avatar switch; the icon stays", async () => {
    await prefs().setCurrency(new AvailableCurrency(AvailableCurrencyEnum.EUR));
    await prefs().setLanguage(new LanguageSetting(AvailableLanguage.FRENCH));
    await prefs().setTheme(new ThemeSetting(ThemeOptions.INDIUM));
    await prefs().setBlockExplorer(
      new AvailableBlockExplorer(AvailableBlockExplorerEnum.NANOLOOKER),
    );
    await prefs().setUsePictavo(false);
    h.deepLinks = new MemoryDeepLinks("nano:nano_1link");
    // With this flag updateTheme does set an icon, as the CARBON case further down shows. The null
    // icon at the end therefore says something about start-up and not about the platform.
    const state = h.newState({ isIOS: true });

    state.initState();
    // initState gives nothing to await. The wait covers two values that differ from a new state's,
    // and the idle call then lets the remaining reads finish before everything is compared.
    await waitFor(() => !state.pictavoOn && state.initialDeepLink !== null);
    await h.idle();

    expect(state.curCurrency.currency).toBe(AvailableCurrencyEnum.EUR);
    // The format locale belongs to the currency, not to the language: EUR gives fr_FR also for a
    // de-AT device in the loadCurrency cases below.
    expect(state.currencyLocale).toBe("fr_FR");
    expect(state.curLanguage.language).toBe(AvailableLanguage.FRENCH);
    expect(state.curTheme).toBeInstanceOf(IndiumTheme);
    expect(state.curBlockExplorer.explorer).toBe(AvailableBlockExplorerEnum.NANOLOOKER);
    expect(state.initialDeepLink).toBe("nano:nano_1link");
    expect(h.appChannel.icon).toBeNull();
  });

  // The position in THEMES is used as the stored option number, so the order of that map has to
  // agree with the numbering of ThemeOptions. Reordering one without the other would make a stored
  // choice come back as a different theme.
  it.each([
    ...[...THEMES].map(([name, Theme], option) => ({
      stored: `the theme ${name}`,
      store: () => prefs().setTheme(new ThemeSetting(option)),
      drawn: Theme,
    })),
    { stored: "nothing", store: async () => {}, drawn: HalvoraTheme },
    {
      stored: "a value that names no theme",
      // Written under the raw preference key, since the number 9 belongs to no option. The read
      // has to fall back to the default theme and not fail.
      store: () => prefs().set("fquelin_theme_pref", 9),
      drawn: HalvoraTheme,
    },
  ])(
    "readStoredTheme with $stored stored takes its theme at once, publishing nothing",
    async (row) => {
      await row.store();
      const state = h.newState();
      await state.readStoredTheme();
      expect(state.curTheme).toBeInstanceOf(row.drawn);
      // A new state starts at version 0 and publishing raises the number, so 0 here means that no
      // listener was told.
      expect(state.version).toBe(0);
    },
  );

  // Swedish and Danish are loaded by no other test in this file. Loaded modules stay for the whole
  // file, so a language used elsewhere could already be registered and break the first expectation
  // of this test.
  it.each([
    { stored: "Swedish", language: AvailableLanguage.SWEDISH, device: ["en-US"], catalog: "sv" },
    { stored: "nothing", language: null, device: ["da-DK"], catalog: "da" },
  ])(
    "readStoredLanguage with $stored stored on a $device device takes it once its catalog is in, publishing nothing",
    async (row) => {
      if (row.language !== null) await prefs().setLanguage(new LanguageSetting(row.language));
      h.languages.languages = row.device;
      // False means that the catalog is not in yet. The same call returning true after the read
      // shows that readStoredLanguage waited for the import before it resolved.
      expect(registerLoadedMessages(row.catalog)).toBe(false);
      const state = h.newState();
      await state.readStoredLanguage();
      // With nothing stored the setting stays DEFAULT even though the Danish catalog was loaded:
      // the device decides which texts are used, but it does not become the user's choice.
      expect(state.curLanguage.language).toBe(row.language ?? AvailableLanguage.DEFAULT);
      expect(registerLoadedMessages(row.catalog)).toBe(true);
      expect(state.version).toBe(0);
    },
  );

  it("readStoredLanguage leaves the default for a value that names no language", async () => {
    await prefs().set("fquelin_language_pref", 99);
    const state = h.newState();
    await state.readStoredLanguage();
    expect(state.curLanguage.language).toBe(AvailableLanguage.DEFAULT);
  });

  it("readStoredLanguage takes the stored language when its catalog cannot be fetched, and a later load fetches it", async () => {
    await prefs().setLanguage(new LanguageSetting(AvailableLanguage.DUTCH));
    catalogs.offline = true;
    const state = h.newState();
    await state.readStoredLanguage();
    // The choice survives the failed import; only the texts fall back to English. Dropping the
    // choice here would lose the user's setting whenever the app starts offline.
    expect(state.curLanguage.language).toBe(AvailableLanguage.DUTCH);
    expect(registerLoadedMessages("nl")).toBe(false);
    expect(h.logs.join("\n")).toContain('Could not load the "nl" texts, showing English');
    catalogs.offline = false;
    // Called on the same state, so the earlier failure must not be remembered as a finished load.
    // The mock now passes the real module through and the catalog registers.
    await state.readStoredLanguage();
    expect(registerLoadedMessages("nl")).toBe(true);
  });

  it("publishes every later deep link", () => {
    const state = h.newState();
    state._registerBus();
    // Taken after _registerBus, so that only the arriving link counts towards the difference of
    // one.
    const before = state.version;

    h.deepLinks.arrive("nano:nano_1later");
    expect(state.initialDeepLink).toBe("nano:nano_1later");
    expect(state.version).toBe(before + 1);
    state.dispose();
    // dispose has to give back the deep link subscription as well; otherwise a link would still
    // reach a state that is no longer in use.
    expect(h.deepLinks.listenerCount).toBe(0);
  });
});

describe("setters", () => {
  it("updateLanguage with the language already set rebuilds and reloads no alert", async () => {
    const state = h.newState();
    const before = state.version;

    // DEFAULT is what a new state already holds. The call still publishes once, but the alert
    // request is tied to an actual change of language, so the server sees nothing.
    state.updateLanguage(new LanguageSetting(AvailableLanguage.DEFAULT));
    await h.idle();
    expect(state.version).toBe(before + 1);
    expect(h.httpPaths()).toEqual([]);
  });

  it("updateLanguage with another language reloads the alert of the stored language", async () => {
    const state = h.newState();
    const german = new LanguageSetting(AvailableLanguage.GERMAN);
    // The alert request takes its language from the preferences and not from the argument of
    // updateLanguage, so the choice must be stored first. Without this line the request would not
    // ask for /alerts/de.
    await prefs().setLanguage(german);

    state.updateLanguage(german);
    await h.idle();
    expect(state.curLanguage).toBe(german);
    expect(h.httpPaths()).toEqual(["/alerts/de"]);
  });

  it.each([
    [{}, "carbon"],
    [{ setIcon: false }, null],
  ])("updateTheme with %j sets the colours and the icon %s", async (options, icon) => {
    const state = h.newState({ isIOS: true });
    await state.updateTheme(new ThemeSetting(ThemeOptions.CARBON), options);
    expect(state.curTheme.appIcon).toBe(ThemeOptions.CARBON);
    // The icon goes through the platform channel and may arrive after updateTheme has resolved,
    // hence the polling. The colours are already in place at that point and are checked directly.
    return waitFor(() => h.appChannel.icon === icon);
  });

  it("updateTheme with a theme that cannot be loaded rejects, keeping the theme and the icon", async () => {
    const state = h.newState();
    const shown = state.curTheme;
    const setting = new ThemeSetting(ThemeOptions.CARBON);
    const offline = new TypeError("Failed to fetch dynamically imported module");
    // Replaces the loader of this one setting object, so other CARBON settings still load. The
    // rejection is compared by identity below: updateTheme must pass the error on unwrapped.
    vi.spyOn(setting, "loadTheme").mockRejectedValue(offline);
    await expect(state.updateTheme(setting)).rejects.toBe(offline);
    // Gives a late theme or icon change time to appear before the test states that there was none.
    await h.idle();
    expect(state.curTheme).toBe(shown);
    expect(state.version).toBe(0);
    expect(h.appChannel.icon).toBeNull();
  });

  it("updateTheme applies the theme chosen last, also when an earlier choice loads later", async () => {
    const state = h.newState();
    // Carbon's module comes in after Halvora, which needs none.
    const carbon = state.updateTheme(new ThemeSetting(ThemeOptions.CARBON), { setIcon: false });
    // Both calls are made before either is awaited. The order of the calls has to decide, not the
    // order in which the modules arrive; otherwise Carbon would replace the newer choice when its
    // import completes.
    const halvora = state.updateTheme(new ThemeSetting(ThemeOptions.HALVORA), { setIcon: false });
    await Promise.all([carbon, halvora]);
    expect(state.curTheme).toBeInstanceOf(HalvoraTheme);
  });

  it.each([
    [new Locale("de", "AT"), AvailableCurrencyEnum.EUR, "fr_FR"],
    [new Locale("ja", "JP"), AvailableCurrencyEnum.JPY, "ja_JP"],
  ])(
    "loadCurrency shows the currency of the device locale %s while none is stored",
    async (locale, currency, currencyLocale) => {
      const state = h.newState();
      // Pins the starting value, so that the wait below sees a real change to EUR or JPY.
      expect(state.curCurrency.currency).toBe(AvailableCurrencyEnum.USD);
      state.deviceLocale = locale;
      state.loadCurrency();
      await waitFor(() => state.curCurrency.currency === currency);
      expect(state.currencyLocale).toBe(currencyLocale);
    },
  );

  it("loadCurrency publishes a currency stored meanwhile, and the same one read again not", async () => {
    const state = h.newState();
    await prefs().setCurrency(new AvailableCurrency(AvailableCurrencyEnum.EUR));
    state.loadCurrency();
    await waitFor(() => state.curCurrency.currency === AvailableCurrencyEnum.EUR);
    expect(state.currencyLocale).toBe("fr_FR");

    // The spy is set after the first load, so results[0] is the promise of the second read. It
    // sits on the shared preferences object, which is why the finally block restores it even if
    // the read fails.
    const read = vi.spyOn(prefs(), "getCurrency");
    const before = state.version;
    try {
      state.loadCurrency();
      // The state's own continuation of this read was queued first, so it has run by now.
      await read.mock.results[0]!.value;
    } finally {
      read.mockRestore();
    }
    expect(state.version).toBe(before);
  });

  it("getPictavoNonce is empty until a nonce is stored", () => {
    const state = h.newState();
    expect(state.getPictavoNonce("nano_1a")).toBe("");
    // The nonce goes in as a number and comes out as text: 7 is read back as "7", and an address
    // without one gives the empty string instead of null.
    state.updatePictavoNonce("nano_1a", 7);
    expect(state.getPictavoNonce("nano_1a")).toBe("7");
  });
});

describe("accounts and the seed", () => {
  it("with one unselected account, only recentLast is set", async () => {
    await h.newSeed();
    await db().saveAccount(
      new Account({ index: 0, name: "Main", lastAccessed: 0, selected: true }),
    );
    await db().saveAccount(account(1));
    const state = h.newState();

    await state.updateRecentlyUsedAccounts();
    // The selected account is left out of the recently used pair. With 0 selected and 1 as the
    // only other account, the first place is taken by 1 and the second stays null.
    expect(state.recentLast?.index).toBe(1);
    expect(state.recentSecondLast).toBeNull();
  });

  it("getSeed unlocks the encrypted seed with the session key, never reading the vault's seed", async () => {
    const seed = "A".repeat(64);
    const sessionKey = await sl.get(Vault).getSessionKey();
    const state = h.newState();
    // The secret is kept as hex text, so the encrypted bytes are converted first. While it is set,
    // getSeed decrypts it with the session key instead of going to the vault; the session key must
    // be the one used for encrypting.
    state.setEncryptedSecret(NanoHelpers.byteToHex(NanoCrypt.encrypt(seed, sessionKey)));
    const vaultSeed = vi.spyOn(sl.get(Vault), "getSeed");

    expect(await state.getSeed()).toBe(seed);
    expect(vaultSeed).not.toHaveBeenCalled();
    vaultSeed.mockRestore();
  });

  it("getSeed without a stored seed fails with a clear error", async () => {
    await expect(h.newState().getSeed()).rejects.toThrow("No seed is stored");
  });

  it("logOut empties the wallet and the accounts and keeps the display choices", async () => {
    const seed = await h.newSeed();
    const state = h.newState();
    state._registerBus();
    await h.logIn(state, seed);
    await state.updateTheme(new ThemeSetting(ThemeOptions.INDIUM), { setIcon: false });
    // The content does not matter here, only that it is not null, so that the null after logOut
    // proves that it was cleared.
    state.setEncryptedSecret("00");
    const { curTheme, curLanguage, curCurrency, curBlockExplorer } = state;

    state.logOut();
    expect(state.wallet?.address).toBeNull();
    expect(state.wallet?.loading).toBe(true);
    expect(state.encryptedSecret).toBeNull();
    expect(state).toMatchObject({ curTheme, curLanguage, curCurrency, curBlockExplorer });
    expect(h.service.requestQueue).toEqual([]);
    // logOut returns before the account rows are gone, so the table is polled. The fields checked
    // above are already changed when the call returns.
    await vi.waitFor(async () => expect(await db().getAccounts(seed)).toEqual([]));
  });
});

describe("log-in", () => {
  // The loaded language is shared by all tests of the file. Without going back to English, a later
  // test that creates an account or reads a text would see German.
  afterEach(() => AppLocalization.load(new Locale("en")));

  it("stores one main account named in the current language, then opens it", async () => {
    const seed = await h.newSeed();
    const state = h.newState();
    state._registerBus();
    // The name is taken from the language in force when the account is created and is then stored,
    // so German has to be loaded before logging in.
    await AppLocalization.load(new Locale("de"));

    await h.logIn(state, seed);
    const stored = await db().getAccounts(seed);
    // Only these three fields are compared, because the row holds others whose values this test
    // does not fix.
    expect(stored.map(({ index, name, selected }) => ({ index, name, selected }))).toEqual([
      { index: 0, name: "Hauptkonto", selected: true },
    ]);
    expect(state.selectedAccount.index).toBe(0);
    expect(state.wallet?.address).toBe(NanoUtil.seedToAddress(seed, 0));
  });

  it("opens the selected account as it is, storing nothing", async () => {
    const seed = await h.newSeed();
    await db().saveAccount(
      new Account({ index: 3, name: "Four", lastAccessed: 2, selected: true }),
    );
    const state = h.newState();
    state._registerBus();
    // Set after the test's own saveAccount call, which would otherwise be counted as one made by
    // the log-in.
    const save = vi.spyOn(db(), "saveAccount");

    await h.logIn(state, seed);
    expect(save).not.toHaveBeenCalled();
    expect(state.selectedAccount).toMatchObject({ index: 3, name: "Four" });
    // The account index is also the derivation index: the account with index 3 must open the
    // address derived from the seed at 3, although it is the only row in the table.
    expect(state.wallet?.address).toBe(NanoUtil.seedToAddress(seed, 3));
    save.mockRestore();
  });
});

describe("log-in with the seed read", () => {
  it("opens the selected account and its recent ones from the seed handed in, reading none", async () => {
    const seed = await h.newSeed();
    await db().saveAccount(
      new Account({ index: 0, name: "Main", lastAccessed: 0, selected: true }),
    );
    await db().saveAccount(account(1));
    const state = h.newState();
    state._registerBus();
    const vault = sl.get(Vault);
    // Keeps the real method before the spy replaces it, bound so that it still finds its vault.
    // Calling vault.getSeed inside the mock would call the mock again without end.
    const read = vault.getSeed.bind(vault);
    // The refresh reads the seed for the balances once the wallet is open; opening reads none.
    const readsWhileOpening: number[] = [];
    const vaultSeed = vi.spyOn(vault, "getSeed").mockImplementation(() => {
      // The loose comparison covers both a missing wallet and a wallet without an address, which
      // is the whole span before opening completes. Later reads are let through uncounted.
      if (state.wallet?.address == null) readsWhileOpening.push(1);
      return read();
    });

    await new NanoUtil().loginAccount(seed, state, new AppLocalization());
    // The recent accounts arrive separately from the opened wallet, so their addresses can be
    // compared only once the first of them is there.
    await waitFor(() => state.recentLast !== null);
    expect(readsWhileOpening).toEqual([]);
    expect(state.wallet?.address).toBe(NanoUtil.seedToAddress(seed, 0));
    expect(state.recentLast?.address).toBe(NanoUtil.seedToAddress(seed, 1));
    vaultSeed.mockRestore();
    await h.idle();
  });
});

describe("accounts renamed and removed", () => {
  // Stores accounts 0 to 3 and switches through the given indexes in order, ending at the selected
  // one. A later switch counts as more recent: accounts(3, [1, 2]) leaves 3 selected, 2 as the
  // latest and 1 before it. The state's selection is set by hand, and its recent pair is not
  // loaded yet.
  async function accounts(selected: number, switches: number[]) {
    await h.newSeed();
    for (const index of [0, 1, 2, 3]) await db().saveAccount(account(index));
    for (const index of [...switches, selected]) await db().changeAccount(account(index));
    const state = h.newState();
    state._registerBus();
    state.selectedAccount = account(selected);
    return state;
  }

  // Only announces the change. The event does not touch the table, so a test whose outcome is read
  // from the table has to delete or rename the row first.
  const modified = (changed: Account, deleted: boolean) =>
    EventTessarImpl.singleton().fire(
      AccountModifiedEvent,
      new AccountModifiedEvent(changed, deleted),
    );

  it.each([
    ["two accounts used recently: the latest of them", [1, 2], 2],
    ["one account used recently: that one", [1], 1],
  ])("removing the selected account with %s is selected", async (_, switches, replacement) => {
    const state = await accounts(3, switches);
    await db().deleteAccount(account(3));
    // Only the main account and the recently used ones stay beside it.
    for (const index of [1, 2]) {
      // For switches [1] this deletes account 2 and leaves 0 and 1; for [1, 2] nothing more is
      // deleted. An account that was never used can therefore not be picked as the replacement.
      if (!switches.includes(index)) await db().deleteAccount(account(index));
    }
    // Recording has to begin before the event is fired, because the replacement is announced on
    // the same bus.
    const changes = h.record(AccountChangedEvent);

    modified(account(3), true);
    await waitFor(() => changes.length === 1);
    expect(changes[0]).toMatchObject({ delayPop: false, noPop: true });
    expect(changes[0]!.account.index).toBe(replacement);
    expect(state.selectedAccount.index).toBe(replacement);
    const seed = await state.getSeed();
    // The selection in the table may be written after the event was sent, so it is polled. State
    // and table must end up at the same account, or the next log-in would open another one.
    await vi.waitFor(async () =>
      expect((await db().getSelectedAccount(seed))?.index).toBe(replacement),
    );
  });

  it("removing the selected account with no other account used selects the main account", async () => {
    // The table still marks the main account selected while account 1 is the wallet.
    const state = await accounts(0, []);
    // Once 1, 2 and 3 are deleted, account 0 is the only row left. As it is marked selected it
    // does not count as recently used, so the state finds no recent account and has to fall back
    // to the main one.
    state.selectedAccount = account(1);
    for (const index of [1, 2, 3]) await db().deleteAccount(account(index));
    const changes = h.record(AccountChangedEvent);

    modified(account(1), true);
    await waitFor(() => changes.length === 1);
    expect(changes[0]).toMatchObject({ noPop: true });
    expect(state.selectedAccount.index).toBe(0);
  });

  it("removing another account only reloads the recently used pair", async () => {
    const state = await accounts(3, [1, 2]);
    await db().deleteAccount(account(2));
    const changes = h.record(AccountChangedEvent);

    modified(account(2), true);
    // The pair was empty before, so seeing index 1 shows that it was read again: with 2 deleted, 1
    // moves up to the first place.
    await waitFor(() => state.recentLast?.index === 1);
    expect(state.selectedAccount.index).toBe(3);
    expect(changes).toEqual([]);
  });

  it("renaming an account that is not selected reloads the pair and leaves the selection", async () => {
    const state = await accounts(3, [1, 2]);
    const selected = state.selectedAccount;
    // The recent pair is read from the table, so the new name has to be there before the event;
    // the name carried by the event alone would not change the pair.
    await db().changeAccountName(account(2), "Savings");

    modified(account(2, "Savings"), false);
    await waitFor(() => state.recentLast?.name === "Savings");
    expect(state.selectedAccount).toBe(selected);
    expect(selected.name).toBe("Account 4");
  });

  it("renaming the selected account replaces it by a renamed copy", async () => {
    const state = await accounts(3, [1, 2]);
    const selected = state.selectedAccount;

    // The table keeps the old name here, so "Daily" can only come from the event. The state puts
    // in a new object and leaves the old one unchanged, which lets anyone comparing references
    // notice the rename.
    modified(account(3, "Daily"), false);
    await waitFor(() => state.selectedAccount.name === "Daily");
    expect(state.selectedAccount).not.toBe(selected);
    expect(state.selectedAccount).toMatchObject({
      index: selected.index,
      address: selected.address,
    });
    expect(selected.name).not.toBe("Daily");
  });
});

describe("the representative directory", () => {
  const directoryPath = "/api/accounts/verified";

  it("comes from the cache without any request when a body is cached", async () => {
    await prefs().setNinjaAPICache('[{"votingweight":5,"uptime":"99.9","alias":"Cached"}]');
    const state = h.newState();

    await state.checkAndCacheNinjaAPIResponse();
    // Shows the conversion of the cached text: the uptime string "99.9" becomes the number 99.9,
    // and the voting weight 5 becomes the bigint 5n.
    expect(
      state.ninjaNodes?.nodes?.map((node) => [node.alias, node.uptime, node.votingWeight]),
    ).toEqual([["Cached", 99.9, 5n]]);
    expect(state.ninjaNodesFresh).toBe(false);
    expect(h.httpPaths()).toEqual([]);
  });

  it("reads a cached body once, when the list is first asked for, not as it loads", async () => {
    await prefs().setNinjaAPICache('[{"votingweight":5,"uptime":"99.9","alias":"Cached"}]');
    const read = vi.spyOn(NinjaNode, "listFromBody");
    const state = h.newState();

    await state.checkAndCacheNinjaAPIResponse();
    expect(read).not.toHaveBeenCalled();
    // The first access parses the body and the second returns the same array, so one call of
    // listFromBody serves both. Parsing while loading would make the earlier expectation of no
    // call fail.
    const nodes = state.ninjaNodes?.nodes;
    expect(state.ninjaNodes?.nodes).toBe(nodes);
    expect(read).toHaveBeenCalledTimes(1);
    read.mockRestore();
  });

  it("cached in a form it cannot read leaves the list empty and not fresh", async () => {
    await prefs().setNinjaAPICache("<html>");
    const state = h.newState();

    await state.checkAndCacheNinjaAPIResponse();
    expect(state.ninjaNodes?.nodes).toBeNull();
    expect(state.ninjaNodesFresh).toBe(false);
    // A cached body is used even when it cannot be read: no download is started in its place.
    expect(h.httpPaths()).toEqual([]);
  });

  it("is downloaded and cached when nothing is cached", async () => {
    const state = h.newState();

    await state.checkAndCacheNinjaAPIResponse();
    expect(state.ninjaNodes?.nodes?.map((node) => node.alias)).toEqual([
      "Halvora Local One",
      "Halvora Local Two",
      "Halvora Local Three",
    ]);
    // This weight is far above 2^53, the limit up to which a JavaScript number holds every integer
    // exactly, so it has to be a bigint.
    expect(state.ninjaNodes?.nodes?.[0]?.votingWeight).toBe(10n ** 30n);
    expect(state.ninjaNodesFresh).toBe(true);
    expect(await prefs().getNinjaAPICache()).toContain("Halvora Local One");
    expect(h.httpPaths()).toEqual([directoryPath]);
  });

  // The columns are the nodes, the fresh flag, the cached text and the fault. An error status
  // caches nothing. A 200 body is cached as received even when it is not JSON, but the flag turns
  // true only if a list could be read, and an empty array counts as one.
  it.each([
    ["a status of 404", null, false, null, { kind: "status", status: 404 } as const],
    ["an empty array", [], true, "[]", { kind: "garbage", body: "[]" } as const],
    [
      "a body that is not JSON",
      null,
      false,
      "<html>",
      { kind: "garbage", body: "<html>" } as const,
    ],
  ])("answered with %s gives %j, fresh %s, cache %j", async (_, nodes, fresh, cache, fault) => {
    h.server.controls!.setFault({ route: "verified", fault });
    const state = h.newState();

    await state.checkAndCacheNinjaAPIResponse();
    expect(state.ninjaNodes?.nodes ?? null).toEqual(nodes);
    expect(state.ninjaNodesFresh).toBe(fresh);
    expect(await prefs().getNinjaAPICache()).toBe(cache);
  });

  it("that cannot be reached leaves the list empty and not fresh", async () => {
    // Only the directory address is replaced, by a local port where no server is expected to
    // listen; the other endpoints still point to the harness server.
    setBackendEndpoints({
      ...endpointsFor(h.server.url),
      directory: `http://127.0.0.1:1${directoryPath}`,
    });
    const state = h.newState();

    await state.checkAndCacheNinjaAPIResponse();
    expect(state.ninjaNodes).toBeNull();
    expect(state.ninjaNodesFresh).toBe(false);
  });

  it("handed over by a screen keeps the fresh flag", async () => {
    await prefs().setNinjaAPICache("[]");
    const state = h.newState();
    await state.checkAndCacheNinjaAPIResponse();

    // The cached load left the flag false, and handing over a list must not turn it true, since
    // such a list need not come from a new download.
    state.updateNinjaNodes(NinjaNodeList.of([]));
    expect(state.ninjaNodesFresh).toBe(false);
  });
});

describe("remote alerts", () => {
  const alert = (fields: Record<string, unknown> = {}) => ({
    id: 7,
    active: true,
    priority: "HIGH",
    title: "Maintenance",
    short_description: "Short",
    long_description: "Long",
    link: null,
    timestamp: 1700000000000,
    ...fields,
  });
  // Built from the same fields as the served alert, so it shares the id 7. It serves both to set
  // the read and dismissed marks and as the alert already shown before a check.
  const stored = AlertResponseItem.fromJson(alert());
  const withLink = { link: "https://example.org/news" };

  // The columns are the served alerts, the mark set beforehand, whether the home screen shows the
  // alert, whether the settings do, and the read flag. Only the first alert counts: an active
  // second one with id 8 is ignored when the first is inactive. Dismissing hides the alert on the
  // home screen only, and an alert without a link counts as read.
  it.each([
    ["no alert", [], null, false, false, true],
    [
      "no active first alert",
      [alert({ active: false }), alert({ id: 8 })],
      null,
      false,
      false,
      true,
    ],
    ["not dismissed, without link", [alert()], null, true, true, true],
    ["not dismissed, with link, not read", [alert(withLink)], null, true, true, false],
    ["not dismissed, with link, read", [alert(withLink)], "read", true, true, true],
    ["dismissed, with link, not read", [alert(withLink)], "dismissed", false, true, false],
    ["dismissed, without link", [alert()], "dismissed", false, true, true],
  ] as const)("%s", async (_, alerts, mark, onHome, inSettings, read) => {
    writeFileSync(alertsFile, JSON.stringify(alerts));
    if (mark === "read") await prefs().markAlertRead(stored);
    if (mark === "dismissed") await prefs().dismissAlert(stored);
    const state = h.newState();
    // Starts with an alert in both places, so that the rows expecting null prove that it was
    // cleared and not merely never set.
    state.updateActiveAlert(stored, stored);

    await state.checkAndUpdateAlerts();
    expect(state.activeAlert?.id ?? null).toBe(onHome ? 7 : null);
    expect(state.settingsAlert?.id ?? null).toBe(inSettings ? 7 : null);
    expect(state.activeAlertIsRead).toBe(read);
  });

  it("a status other than 200 clears the alert; an unreadable reply keeps it and is logged", async () => {
    const state = h.newState();
    state.updateActiveAlert(stored, stored);
    // The body is valid JSON but an object where a list of alerts is expected. This case comes
    // first because it leaves the alert standing, which gives the status 500 below something to
    // clear.
    h.server.controls!.setFault({ route: "alerts", fault: { kind: "garbage", body: "{}" } });
    await state.checkAndUpdateAlerts();
    expect(state.activeAlert).toBe(stored);
    expect(h.logged("Error retrieving alert")).toBe(true);

    h.server.controls!.setFault({ route: "alerts", fault: { kind: "status", status: 500 } });
    await state.checkAndUpdateAlerts();
    expect([state.activeAlert, state.settingsAlert, state.activeAlertIsRead]).toEqual([
      null,
      null,
      true,
    ]);
  });

  // A stored language wins over the device: French stored on a de-DE device asks for fr. With
  // DEFAULT the first device language decides, without its region: pt_BR gives pt. The old codes
  // iw and in are sent as he and id, and an empty device list sends DEFAULT itself.
  it.each([
    ["DEFAULT", ["iw-IL", "en-US"], "/alerts/he"],
    ["DEFAULT", ["in"], "/alerts/id"],
    ["DEFAULT", ["pt_BR"], "/alerts/pt"],
    ["DEFAULT", [], "/alerts/DEFAULT"],
    ["FRENCH", ["de-DE"], "/alerts/fr"],
    ["CHINESE_SIMPLIFIED", [], "/alerts/zh-Hans"],
  ] as const)("with %s stored and the device on %j asks %s", async (language, device, path) => {
    await prefs().setLanguage(new LanguageSetting(AvailableLanguage[language]));
    h.languages.languages = device;

    await h.newState().checkAndUpdateAlerts();
    expect(h.httpPaths()).toEqual([path]);
  });
});

describe("the bus before the core's code is in", () => {
  afterEach(() => {
    vi.resetModules();
  });

  // In a fresh module graph: as at a start, before anything brought the core.
  it("is heard from the core's arrival on, and not by a state disposed before it", async () => {
    // Has to come before the imports below, which then load new copies of the modules. The classes
    // imported at the top belong to the other graph, with their own singletons, so the locator and
    // the bus are imported again here.
    vi.resetModules();
    const loader = await import("./wallet_core_loader");
    const { StateContainerState } = await import("./appstate_container_state");
    const { sl: freshLocator, Logger } = await import("./service_locator");
    const { AppWallet } = await import("./model/wallet");
    const { EventTessarImpl: FreshBus } = await import("./eventbus/event_tessar_impl");
    const { PriceEvent } = await import("./bus/price_event");
    const { PriceResponse } = await import("./network/model/response/price_response");
    // The new locator knows nothing of what the harness registered, so the logger has to be
    // registered again.
    freshLocator.registerLazySingleton(Logger, () => new Logger());
    const opened = () => {
      const state = new StateContainerState({
        pushMessaging: h.push,
        deepLinks: new MemoryDeepLinks(),
        deviceLanguages: h.languages,
        appChannel: h.appChannel,
        isIOS: false,
      });
      state.setState(() => state.openWallet(new AppWallet({ address: "nano_1price" })));
      state._registerBus();
      return state;
    };
    const heard = opened();
    const gone = opened();
    // Disposed while the core is still missing, so the registration that waits for it must be
    // dropped too; otherwise this state would start listening once the core arrives.
    gone.dispose();
    expect(loader.walletCoreIsLoaded()).toBe(false);

    await loader.loadWalletCore();
    // Fired on the bus of the new graph; an event on the one imported at the top would not reach
    // these states. The price 2.5 is shown as the text "2.5".
    FreshBus.singleton().fire(
      PriceEvent,
      new PriceEvent(new PriceResponse({ currency: "USD", price: 2.5, btc: 0.00002 })),
    );
    // The bus hands each listener its events in later microtasks, in order.
    await waitFor(() => heard.wallet?.localCurrencyPrice === "2.5");
    // The disposed state must still show what an untouched wallet shows, so it is compared with a
    // new one instead of a fixed text.
    expect(gone.wallet?.localCurrencyPrice).toBe(new AppWallet().localCurrencyPrice);
    heard.dispose();
  });
});
