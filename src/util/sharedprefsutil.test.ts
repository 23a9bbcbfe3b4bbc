/*
 * Runs the settings store and the vault over in-memory stores, from the defaults of an empty store
 * to stored formats, log-out, expiry, the PIN lock-out and the enciphered identifier. Both
 * services come from the service locator, because the settings look the vault up there when they
 * need its phrase. Tests act through the service and then often inspect the raw maps, since the
 * stored form must stay readable between builds. The clock is faked at a fixed start, and tests
 * move it by hand to reach an expiry or the end of a lock-out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_REPRESENTATIVE } from "../app_settings";
import { Locale } from "../l10n/locale";
import { AuthMethod } from "../model/authentication_method";
import { AvailableBlockExplorerEnum } from "../model/available_block_explorer";
import { AvailableCurrency, AvailableCurrencyEnum } from "../model/available_currency";
import { AvailableLanguage, LanguageSetting } from "../model/available_language";
import { ThemeOptions, ThemeSetting } from "../model/available_themes";
import { LockTimeoutOption, LockTimeoutSetting } from "../model/device_lock_timeout";
import { Vault } from "../model/vault";
import { AlertResponseItem } from "../network/model/response/alert_response_item";
import { MemoryAppChannel } from "../platform/app_channel/memory_app_channel";
import { MemoryPreferences } from "../platform/preferences/memory_preferences";
import { MemorySecureStore } from "../platform/secure_store/memory_secure_store";
import { sl } from "../service_locator";
import { NanoUtil } from "./nanoutil";
import { LOG_OUT_KEYS, PriceConversion, SharedPrefsUtil } from "./sharedprefsutil";

/**
 * Held here as well as inside the services, so that a test can plant a raw value or read what was
 * really written.
 */
const preferences = new MemoryPreferences();
const secureStore = new MemorySecureStore();
const prefs = () => sl.get(SharedPrefsUtil);
/**
 * Months count from 0, so this is 31 January 2024, noon UTC. It falls on a whole second, which
 * lets a lock-out end stored without milliseconds read back exactly equal.
 */
const start = Date.UTC(2024, 0, 31, 12, 0, 0);

// The two services refer to each other: building the vault asks for the settings, while the
// settings ask for the vault only inside the identifier's methods. Lazy registration lets either
// be named first.
beforeAll(() => {
  sl.registerLazySingleton(SharedPrefsUtil, () => new SharedPrefsUtil(preferences));
  sl.registerLazySingleton(
    Vault,
    () => new Vault(secureStore, preferences, new MemoryAppChannel(), prefs()),
  );
});

// The singletons outlive each test, so a fresh start comes from emptying the stores beneath them.
beforeEach(() => {
  preferences.values.clear();
  secureStore.entries.clear();
  vi.useFakeTimers({ now: start });
});

afterEach(() => vi.useRealTimers());

/**
 * Only the id matters here, as it forms the keys of the dismissed and read marks.
 */
const alert = (id: number) =>
  new AlertResponseItem({
    id,
    active: true,
    priority: "high",
    title: null,
    shortDescription: null,
    longDescription: null,
    link: null,
    timestamp: null,
  });

describe("SharedPrefsUtil on an empty store", () => {
  it("gives every default", async () => {
    const p = prefs();
    expect({
      language: (await p.getLanguage()).language,
      theme: (await p.getTheme()).theme,
      explorer: (await p.getBlockExplorer()).explorer,
      priceConversion: await p.getPriceConversion(),
      authMethod: (await p.getAuthMethod()).method,
      lockTimeout: (await p.getLockTimeout()).setting,
      lock: await p.getLock(),
      notificationsOn: await p.getNotificationsOn(),
      notificationsSet: await p.getNotificationsSet(),
      pictavo: await p.getUsePictavo(),
      representative: await p.getRepresentative(),
      firstLaunch: await p.getFirstLaunch(),
      rootWarning: await p.getHasSeenRootWarning(),
      firstContact: await p.getFirstContactAdded(),
      legacy: await p.useLegacyStorage(),
      ninja: await p.getNinjaAPICache(),
      uuid: await p.getUuid(),
      lockDate: await p.getLockDate("en"),
      attempts: await p.getLockAttempts(),
      shouldLock: await p.shouldLock(),
    }).toEqual({
      language: AvailableLanguage.DEFAULT,
      theme: ThemeOptions.HALVORA,
      explorer: AvailableBlockExplorerEnum.NANOCRAWLER,
      priceConversion: PriceConversion.BTC,
      authMethod: AuthMethod.BIOMETRICS,
      lockTimeout: LockTimeoutOption.ONE,
      lock: false,
      notificationsOn: true,
      notificationsSet: false,
      pictavo: true,
      representative: DEFAULT_REPRESENTATIVE,
      firstLaunch: true,
      rootWarning: false,
      firstContact: false,
      legacy: false,
      ninja: null,
      uuid: null,
      lockDate: null,
      attempts: 0,
      shouldLock: false,
    });
    // Reading a default must not store it: `getNotificationsSet` tells a real choice from a
    // default by the presence of the key alone.
    expect(preferences.values.size).toBe(0);
  });

  it("turns notifications off by default on iOS only", async () => {
    expect(await new SharedPrefsUtil(preferences, { isIOS: true }).getNotificationsOn()).toBe(
      false,
    );
  });

  it.each([
    { locale: new Locale("de", "AT"), currency: AvailableCurrencyEnum.EUR },
    { locale: new Locale("ja", "JP"), currency: AvailableCurrencyEnum.JPY },
    { locale: new Locale("en"), currency: AvailableCurrencyEnum.USD },
  ])(
    "takes the device locale's currency until one is chosen: $currency",
    async ({ locale, currency }) => {
      expect((await prefs().getCurrency(locale)).currency).toBe(currency);
      await prefs().setCurrency(new AvailableCurrency(AvailableCurrencyEnum.GBP));
      // The same locale is passed again, so the changed answer can only come from the stored
      // choice.
      expect((await prefs().getCurrency(locale)).currency).toBe(AvailableCurrencyEnum.GBP);
    },
  );
});

describe("SharedPrefsUtil stored values", () => {
  // These numbers are the stored format. Reordering an enum or inserting a member before its end
  // would make values already on a device name a different choice.
  it("stores each choice as the index of its enum member", async () => {
    const p = prefs();
    await p.setLanguage(new LanguageSetting(AvailableLanguage.BENGALI));
    await p.setTheme(new ThemeSetting(ThemeOptions.CARBON));
    await p.setCurrency(new AvailableCurrency(AvailableCurrencyEnum.UAH));
    await p.setPriceConversion(PriceConversion.HIDDEN);
    await p.setLockTimeout(new LockTimeoutSetting(LockTimeoutOption.SIXTY));
    expect(Object.fromEntries(preferences.values)).toEqual({
      fquelin_language_pref: 32,
      fquelin_theme_pref: 5,
      fquelin_currency_pref: 37,
      fquelin_price_conversion_pref: 2,
      fquelin_lock_timeout: 5,
    });
    expect((await p.getLockTimeout()).setting).toBe(LockTimeoutOption.SIXTY);
    expect((await p.getLanguage()).language).toBe(AvailableLanguage.BENGALI);
  });

  // A bad value is an error, not a reason to fall back to the default: 6 is a number but names no
  // theme, and the other two have the wrong type.
  it.each([
    { key: "fquelin_theme_pref", value: 6, error: /names no choice/ },
    { key: "fquelin_theme_pref", value: "1", error: /holds a string, not a number/ },
    { key: "fquelin_lock_dev", value: 1, error: /holds a number, not a boolean/ },
  ])("refuses $value under $key and leaves it", async ({ key, value, error }) => {
    preferences.values.set(key, value);
    const read = key === "fquelin_lock_dev" ? prefs().getLock() : prefs().getTheme();
    await expect(read).rejects.toThrow(error);
    // The failed read must not replace the stored value with a default.
    expect(preferences.values.get(key)).toBe(value);
  });

  it("reads a saved representative as saved, whatever this build's default", async () => {
    const saved = NanoUtil.seedToAddress("5A".repeat(32), 0);
    preferences.values.set("fquelin_user_rep", saved);
    expect(await prefs().getRepresentative()).toBe(saved);
    // Without this the check above would prove little, since a read that fell back to the default
    // could also pass.
    expect(saved).not.toBe(DEFAULT_REPRESENTATIVE);
  });

  // An unsupported value is dropped without an error. The earlier "old" shows that the key is
  // neither overwritten nor removed.
  it.each([null, 1.5, [1], { a: 1 }])("set ignores %j and keeps the old value", async (value) => {
    await prefs().set("k", "old");
    await prefs().set("k", value);
    expect(await prefs().get("k")).toBe("old");
    expect(await prefs().get("absent", { defaultValue: 7 })).toBe(7);
  });

  // The comparison works both ways: a log-out key left behind or a kept key lost fails it. If a
  // key were in both lists, the second loop would overwrite its value with "x", and that fails
  // too.
  it("log-out removes exactly its 13 keys", async () => {
    const kept = {
      fquelin_language_pref: 3,
      fquelin_theme_pref: 2,
      fquelin_cur_explorer_pref: 1,
      fquelin_first_launch: false,
      fquelin_first_c_added: true,
      fquelin_legacy_storage: true,
      fquelin_ninja_api_cache: "[]",
      alert_7: '{"data":7,"expiry":-1}',
      fquelin_seed: "ABCD",
    };
    for (const [key, value] of Object.entries(kept)) preferences.values.set(key, value);
    for (const key of LOG_OUT_KEYS) preferences.values.set(key, "x");
    // Pins the count, so that adding a key to the log-out list has to be a deliberate change here
    // as well.
    expect(LOG_OUT_KEYS).toHaveLength(13);
    await prefs().deleteAll();
    expect(Object.fromEntries(preferences.values)).toEqual(kept);
  });

  // The time past the expiry is cut to whole minutes. At 59,999 ms it counts as 0 and the value
  // stays; at 60,000 ms it counts as 1 and the value goes.
  it("keeps an expiring value a whole minute past its expiry, then removes it", async () => {
    await prefs().setWithExpiry("mark", { n: 1 }, 60);
    expect(JSON.parse(preferences.values.get("mark") as string)).toEqual({
      data: { n: 1 },
      expiry: start + 60_000,
    });
    vi.setSystemTime(start + 60_000 + 59_999);
    expect(await prefs().getWithExpiry("mark")).toEqual({ n: 1 });
    vi.setSystemTime(start + 120_000);
    expect(await prefs().getWithExpiry("mark")).toBeNull();
    // The read itself removes the entry; no timer does it.
    expect(preferences.values.has("mark")).toBe(false);
  });

  // An array also has the type "object", so it passes the plain type test and needs its own check.
  it("fails on an expiring value that is not a JSON object", async () => {
    preferences.values.set("mark", "[1]");
    await expect(prefs().getWithExpiry("mark")).rejects.toThrow(/not hold an expiring value/);
  });

  // An expiry of -1 is returned before any look at the clock, so a year's jump changes nothing.
  // Dismissed and read marks have separate key prefixes, and alert 8 is untouched by the marks of
  // alert 7.
  it("marks alerts dismissed and read for good", async () => {
    expect(await prefs().shouldShowAlert(alert(7))).toBe(true);
    expect(await prefs().alertIsRead(alert(7))).toBe(false);
    await prefs().dismissAlert(alert(7));
    await prefs().markAlertRead(alert(7));
    vi.setSystemTime(start + 365 * 24 * 3_600_000);
    expect(await prefs().shouldShowAlert(alert(7))).toBe(false);
    expect(await prefs().alertIsRead(alert(7))).toBe(true);
    expect(await prefs().shouldShowAlert(alert(8))).toBe(true);
    expect(preferences.values.get("alert_7")).toBe('{"data":7,"expiry":-1}');
  });
});

describe("SharedPrefsUtil PIN lock-out", () => {
  // The entries are awaited one by one, because each reads the count and then writes it plus one.
  // Overlapping calls could read the same count and lose an entry.
  const failTimes = async (count: number) => {
    for (let i = 0; i < count; i++) await prefs().incrementLockAttempts();
  };
  const minutes = (n: number) => n * 60_000;

  // The cases sit on both sides of each step: 5, 10, 15 and 20 failed entries bring 1 minute, 5
  // minutes, 15 minutes and 24 hours. With 4, `updateLockDate` stores nothing and the end reads as
  // null.
  it.each([
    { attempts: 4, length: null },
    { attempts: 5, length: minutes(1) },
    { attempts: 9, length: minutes(1) },
    { attempts: 10, length: minutes(5) },
    { attempts: 14, length: minutes(5) },
    { attempts: 15, length: minutes(15) },
    { attempts: 19, length: minutes(15) },
    { attempts: 20, length: minutes(24 * 60) },
    { attempts: 100, length: minutes(24 * 60) },
  ])("$attempts failed entries lock for $length ms", async ({ attempts, length }) => {
    await failTimes(attempts);
    await prefs().updateLockDate();
    const until = await prefs().getLockDate("en");
    expect(until === null ? null : until.getTime() - start).toBe(length);
    expect(await prefs().shouldLock()).toBe(attempts >= 5);
  });

  // Five failures lock for one minute, yet ten minutes later `shouldLock` still holds: passing the
  // end does not unlock by itself. The reset removes both the count and the end.
  it("stays locked after the date has passed until the attempts are reset", async () => {
    await failTimes(5);
    await prefs().updateLockDate();
    vi.setSystemTime(start + minutes(10));
    expect(await prefs().shouldLock()).toBe(true);
    await prefs().resetLockAttempts();
    expect([await prefs().shouldLock(), await prefs().getLockDate("en")]).toEqual([false, null]);
  });

  it("stores the end as a UTC instant that a language change cannot alter", async () => {
    await failTimes(10);
    await prefs().updateLockDate();
    // Ten failures give five minutes from noon. The key is spelled as it is stored, and correcting
    // it would lose the lock-outs already saved.
    expect(preferences.values.get("fquelin_lock_duraton")).toBe("2024-01-31T12:05:00Z");
    for (const language of ["de", "ar", "ja"]) {
      expect((await prefs().getLockDate(language))?.getTime()).toBe(start + minutes(5));
    }
  });

  // No failed entries are recorded here, so an unreadable text would give one minute from now.
  // Getting five shows that the text was really parsed.
  it("still reads the end an older build wrote in the app language", async () => {
    preferences.values.set("fquelin_lock_duraton", "1/31/2024 12:05:00 PM");
    expect((await prefs().getLockDate("en"))?.getTime()).toBe(start + minutes(5));
  });

  // The day-first text does not fit the "en" form, so the 15 failures set a new end 15 minutes
  // ahead.
  it("an unreadable end locks for the full period from now, and is rewritten readably", async () => {
    await failTimes(15);
    preferences.values.set("fquelin_lock_duraton", "31.1.2024 12:05:00");
    const until = await prefs().getLockDate("en");
    expect(until?.getTime()).toBe(start + minutes(15));
    vi.setSystemTime(start + minutes(1));
    // One minute later the end has not moved. Had the first read not stored it, this one would
    // count again from now and give 16 minutes after the start.
    expect((await prefs().getLockDate("en"))?.getTime()).toBe(start + minutes(15));
    expect(await prefs().shouldLock()).toBe(true);
  });
});

describe("SharedPrefsUtil subscription identifier", () => {
  const uuid = "3f2504e0-4f89-11d3-9a0c-0305e82c3301";

  // The phrase must survive later writes, since a new one would leave the stored identifier
  // undecipherable. With the same phrase and the same text, the stored result is also the same.
  it("makes the vault's encryption phrase on first write and reuses it", async () => {
    await prefs().setUuid(uuid);
    const phrase = secureStore.entries.get("fquelin_secret_phrase");
    // A 16-character key and an 8-character nonce. The secret alphabet has no colon, so splitting
    // at ":" is unambiguous.
    expect(phrase).toMatch(/^[^:]{16}:[^:]{8}$/);
    const stored = preferences.values.get("fquelin_app_uuid");
    // The 36 characters of the identifier become 36 bytes, written as two hex digits each: 72.
    expect(stored).toMatch(/^[0-9A-F]{72}$/);
    expect(await prefs().getUuid()).toBe(uuid);
    await prefs().setUuid(uuid);
    expect(secureStore.entries.get("fquelin_secret_phrase")).toBe(phrase);
    expect(preferences.values.get("fquelin_app_uuid")).toBe(stored);
  });

  // The phrase is looked up first and its absence ends the read, so "ABCD" never reaches the
  // cipher.
  it("reads nothing without a phrase, even when a value is stored", async () => {
    preferences.values.set("fquelin_app_uuid", "ABCD");
    expect(await prefs().getUuid()).toBeNull();
  });
});
