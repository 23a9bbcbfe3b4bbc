import { DEFAULT_REPRESENTATIVE } from "../app_settings";
import type { Locale } from "../l10n/locale";
import { AuthenticationMethod, AuthMethod } from "../model/authentication_method";
import {
  AvailableBlockExplorer,
  AvailableBlockExplorerEnum,
} from "../model/available_block_explorer";
import { AvailableCurrency, AvailableCurrencyEnum } from "../model/available_currency";
import { AvailableLanguage, LanguageSetting } from "../model/available_language";
import { ThemeOptions, ThemeSetting } from "../model/available_themes";
import { LockTimeoutOption, LockTimeoutSetting } from "../model/device_lock_timeout";
import { Vault } from "../model/vault";
import type { AlertResponseItem } from "../network/model/response/alert_response_item";
import type { Preferences, PreferenceValue } from "../platform/preferences/preferences";
import { sl } from "../service_locator";
import type { Salsa20Encryptor } from "./encrypt";
import { RandomUtil } from "./random_util";

/** The home page's balance mode. Stored by index: the member order is part of the format. */
export enum PriceConversion {
  BTC,
  NONE,
  HIDDEN,
}

// The stored format: every key as earlier builds wrote it, misspellings included.
const lang = "fquelin_language_pref";
const theme = "fquelin_theme_pref";
const cur = "fquelin_currency_pref";
const curExplorer = "fquelin_cur_explorer_pref";
const priceConversion = "fquelin_price_conversion_pref";
const authMethod = "fquelin_auth_method";
const lockTimeout = "fquelin_lock_timeout";
const lock = "fquelin_lock_dev";
const notificationEnabled = "fquelin_notification_on";
const pictavoOn = "halvora_use_pictavo";
const curRep = "fquelin_user_rep";
const appUuid = "fquelin_app_uuid";
const pinAttempts = "fquelin_pin_attempts";
const pinLockUntil = "fquelin_lock_duraton";
const hasShownRootWarning = "fquelin_root_warn";
const seedBackedUp = "fquelin_seed_backup";
const firstLaunch = "fquelin_first_launch";
const firstContactAdded = "fquelin_first_c_added";
const useLegacyStorageKey = "fquelin_legacy_storage";
const ninjaApiCache = "fquelin_ninja_api_cache";
const alertPrefix = "alert_";
const alertReadPrefix = "alertread_";

/** The keys that log-out removes, in the order it removes them. */
export const LOG_OUT_KEYS = [
  seedBackedUp,
  appUuid,
  priceConversion,
  curRep,
  cur,
  authMethod,
  notificationEnabled,
  lock,
  pinAttempts,
  pinLockUntil,
  lockTimeout,
  hasShownRootWarning,
  pictavoOn,
] as const;

const minute = 60_000;

/** Failed PIN entries counted and the lock-out they start, longest first. */
const LOCK_OUTS: readonly { attempts: number; length: number }[] = [
  { attempts: 20, length: 24 * 60 * minute },
  { attempts: 15, length: 15 * minute },
  { attempts: 10, length: 5 * minute },
  { attempts: 5, length: minute },
];

/**
 * The app's non-secret settings and small state between launches, on the platform's preferences
 * store. It keeps no state of its own: every call reads or writes the store.
 */
export class SharedPrefsUtil {
  constructor(
    private readonly preferences: Preferences,
    private readonly platform: { isIOS: boolean } = { isIOS: false },
  ) {}

  // Generic access

  async get(
    key: string,
    { defaultValue = null }: { defaultValue?: PreferenceValue | null } = {},
  ): Promise<PreferenceValue | null> {
    return (await this.preferences.get(key)) ?? defaultValue;
  }

  /** Stores a bool, a text or a whole number; any other value is ignored. */
  async set(key: string, value: unknown): Promise<void> {
    if (typeof value === "boolean") await this.preferences.setBool(key, value);
    else if (typeof value === "string") await this.preferences.setString(key, value);
    else if (Number.isSafeInteger(value)) await this.preferences.setInt(key, value as number);
  }

  remove(key: string): Promise<void> {
    return this.preferences.remove(key);
  }

  /** Stores `data` until `seconds` from now; -1 keeps it for good. */
  async setWithExpiry(key: string, data: unknown, seconds: number): Promise<void> {
    const expiry = seconds === -1 ? -1 : Date.now() + Math.trunc(seconds * 1000);
    await this.set(key, JSON.stringify({ data, expiry }));
  }

  /** The data, until a whole minute after its expiry; the first read after that removes it. */
  async getWithExpiry(key: string): Promise<unknown> {
    const stored = await this.preferences.get(key);
    if (stored === null) return null;
    const value: unknown = typeof stored === "string" ? JSON.parse(stored) : stored;
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new TypeError(`The preference "${key}" does not hold an expiring value.`);
    }
    const { data = null, expiry } = value as { data?: unknown; expiry?: unknown };
    if (expiry === -1) return data;
    if (typeof expiry !== "number") {
      throw new TypeError(`The preference "${key}" holds an expiring value without an expiry.`);
    }
    if (Math.trunc((Date.now() - expiry) / minute) > 0) {
      await this.remove(key);
      return null;
    }
    return data;
  }

  // Typed settings

  async getLanguage(): Promise<LanguageSetting> {
    return new LanguageSetting(
      await this.getEnum(lang, AvailableLanguage, AvailableLanguage.DEFAULT),
    );
  }

  setLanguage(setting: LanguageSetting): Promise<void> {
    return this.set(lang, setting.language);
  }

  async getTheme(): Promise<ThemeSetting> {
    return new ThemeSetting(await this.getEnum(theme, ThemeOptions, ThemeOptions.HALVORA));
  }

  setTheme(setting: ThemeSetting): Promise<void> {
    return this.set(theme, setting.theme ?? ThemeOptions.HALVORA);
  }

  /** The chosen currency; while none is chosen, the best one for the device `locale`. */
  async getCurrency(locale: Locale): Promise<AvailableCurrency> {
    const best = AvailableCurrency.getBestForLocale(locale).currency;
    return new AvailableCurrency(await this.getEnum(cur, AvailableCurrencyEnum, best));
  }

  setCurrency(currency: AvailableCurrency): Promise<void> {
    return this.set(cur, currency.currency);
  }

  async getBlockExplorer(): Promise<AvailableBlockExplorer> {
    return new AvailableBlockExplorer(
      await this.getEnum(
        curExplorer,
        AvailableBlockExplorerEnum,
        AvailableBlockExplorerEnum.NANOCRAWLER,
      ),
    );
  }

  setBlockExplorer(explorer: AvailableBlockExplorer): Promise<void> {
    return this.set(curExplorer, explorer.explorer ?? AvailableBlockExplorerEnum.NANOCRAWLER);
  }

  getPriceConversion(): Promise<PriceConversion> {
    return this.getEnum(priceConversion, PriceConversion, PriceConversion.BTC);
  }

  setPriceConversion(conversion: PriceConversion): Promise<void> {
    return this.set(priceConversion, conversion);
  }

  async getAuthMethod(): Promise<AuthenticationMethod> {
    return new AuthenticationMethod(
      await this.getEnum(authMethod, AuthMethod, AuthMethod.BIOMETRICS),
    );
  }

  setAuthMethod(method: AuthenticationMethod): Promise<void> {
    return this.set(authMethod, method.method);
  }

  async getLockTimeout(): Promise<LockTimeoutSetting> {
    return new LockTimeoutSetting(
      await this.getEnum(lockTimeout, LockTimeoutOption, LockTimeoutOption.ONE),
    );
  }

  setLockTimeout(setting: LockTimeoutSetting): Promise<void> {
    return this.set(lockTimeout, setting.setting ?? LockTimeoutOption.ONE);
  }

  /** Whether to authenticate whenever the app is opened. */
  getLock(): Promise<boolean> {
    return this.getBool(lock, false);
  }

  setLock(value: boolean): Promise<void> {
    return this.set(lock, value);
  }

  getNotificationsOn(): Promise<boolean> {
    return this.getBool(notificationEnabled, !this.platform.isIOS);
  }

  setNotificationsOn(value: boolean): Promise<void> {
    return this.set(notificationEnabled, value);
  }

  /** Whether a notification choice has ever been stored. */
  getNotificationsSet(): Promise<boolean> {
    return this.preferences.containsKey(notificationEnabled);
  }

  getUsePictavo(): Promise<boolean> {
    return this.getBool(pictavoOn, true);
  }

  setUsePictavo(value: boolean): Promise<void> {
    return this.set(pictavoOn, value);
  }

  getRepresentative(): Promise<string> {
    return this.getText(curRep, DEFAULT_REPRESENTATIVE);
  }

  setRepresentative(address: string): Promise<void> {
    return this.set(curRep, address);
  }

  getNinjaAPICache(): Promise<string | null> {
    return this.getText(ninjaApiCache, null);
  }

  setNinjaAPICache(body: string): Promise<void> {
    return this.set(ninjaApiCache, body);
  }

  getFirstLaunch(): Promise<boolean> {
    return this.getBool(firstLaunch, true);
  }

  setFirstLaunch(): Promise<void> {
    return this.set(firstLaunch, false);
  }

  getHasSeenRootWarning(): Promise<boolean> {
    return this.getBool(hasShownRootWarning, false);
  }

  setHasSeenRootWarning(): Promise<void> {
    return this.set(hasShownRootWarning, true);
  }

  getFirstContactAdded(): Promise<boolean> {
    return this.getBool(firstContactAdded, false);
  }

  setFirstContactAdded(): Promise<void> {
    return this.set(firstContactAdded, true);
  }

  /** Whether the vault keeps its entries enciphered in this store instead of the secure store. */
  useLegacyStorage(): Promise<boolean> {
    return this.getBool(useLegacyStorageKey, false);
  }

  setUseLegacyStorage(): Promise<void> {
    return this.set(useLegacyStorageKey, true);
  }

  setSeedBackedUp(): Promise<void> {
    return this.set(seedBackedUp, true);
  }

  // Subscription identifier, enciphered under the vault's encryption phrase

  getUuid(): Promise<string | null> {
    return this.getEncrypted();
  }

  setUuid(uuid: string): Promise<void> {
    return this.setEncrypted(uuid);
  }

  private async getEncrypted(): Promise<string | null> {
    const phrase = await sl.get(Vault).getEncryptionPhrase();
    if (phrase === null) return null;
    const stored = await this.getText(appUuid, null);
    return stored === null ? null : (await phraseEncryptor(phrase)).decrypt(stored);
  }

  private async setEncrypted(uuid: string): Promise<void> {
    const vault = sl.get(Vault);
    let phrase = await vault.getEncryptionPhrase();
    if (phrase === null) {
      phrase = `${RandomUtil.generateEncryptionSecret(16)}:${RandomUtil.generateEncryptionSecret(8)}`;
      await vault.writeEncryptionPhrase(phrase);
    }
    await this.set(appUuid, (await phraseEncryptor(phrase)).encrypt(uuid));
  }

  // PIN lock-out

  async getLockAttempts(): Promise<number> {
    return this.getInt(pinAttempts, 0);
  }

  async incrementLockAttempts(): Promise<void> {
    await this.set(pinAttempts, (await this.getLockAttempts()) + 1);
  }

  async resetLockAttempts(): Promise<void> {
    await this.remove(pinAttempts);
    await this.remove(pinLockUntil);
  }

  /** From the fifth failed entry on, locks for the length the count calls for, from now. */
  async updateLockDate(): Promise<void> {
    const length = lockOutLength(await this.getLockAttempts());
    if (length === null) return;
    const { formatLockUntil } = await lockUntilForm();
    await this.set(pinLockUntil, formatLockUntil(new Date(Date.now() + length)));
  }

  /**
   * The end of the lock-out, or null when none is stored. `appLocale` is the app's language, in
   * whose date form older builds wrote the end; a text that cannot be read locks for the full
   * period from now, and is stored again in readable form.
   */
  async getLockDate(appLocale: string): Promise<Date | null> {
    const stored = await this.getText(pinLockUntil, null);
    if (stored === null) return null;
    const { formatLockUntil, parseLockUntil } = await lockUntilForm();
    const until = parseLockUntil(stored, appLocale);
    if (until !== null) return until;
    const length = lockOutLength(await this.getLockAttempts()) ?? minute;
    const full = new Date(Date.now() + length);
    await this.set(pinLockUntil, formatLockUntil(full));
    return full;
  }

  /** True while a lock-out date is stored, whether or not it has passed, or from 5 failures on. */
  async shouldLock(): Promise<boolean> {
    return (
      (await this.preferences.containsKey(pinLockUntil)) ||
      lockOutLength(await this.getLockAttempts()) !== null
    );
  }

  // Remote alerts

  dismissAlert(alert: AlertResponseItem): Promise<void> {
    return this.setWithExpiry(`${alertPrefix}${alert.id}`, alert.id, -1);
  }

  async shouldShowAlert(alert: AlertResponseItem): Promise<boolean> {
    return (await this.getWithExpiry(`${alertPrefix}${alert.id}`)) === null;
  }

  markAlertRead(alert: AlertResponseItem): Promise<void> {
    return this.setWithExpiry(`${alertReadPrefix}${alert.id}`, alert.id, -1);
  }

  async alertIsRead(alert: AlertResponseItem): Promise<boolean> {
    return (await this.getWithExpiry(`${alertReadPrefix}${alert.id}`)) !== null;
  }

  /** Removes what log-out removes; display choices, first-launch flags and caches stay. */
  async deleteAll(): Promise<void> {
    for (const key of LOG_OUT_KEYS) await this.remove(key);
  }

  // Typed reads: a value of another type is an error, never silently replaced.

  private async getBool(key: string, defaultValue: boolean): Promise<boolean> {
    return ((await this.typed(key, "boolean")) as boolean | null) ?? defaultValue;
  }

  private async getInt(key: string, defaultValue: number): Promise<number> {
    return ((await this.typed(key, "number")) as number | null) ?? defaultValue;
  }

  private async getText<D extends string | null>(
    key: string,
    defaultValue: D,
  ): Promise<string | D> {
    return ((await this.typed(key, "string")) as string | null) ?? defaultValue;
  }

  private async typed(
    key: string,
    type: "boolean" | "number" | "string",
  ): Promise<PreferenceValue | null> {
    const value = await this.preferences.get(key);
    if (value !== null && typeof value !== type) {
      throw new TypeError(`The preference "${key}" holds a ${typeof value}, not a ${type}.`);
    }
    return value;
  }

  /** The member of a numeric enum whose index is stored under `key`. */
  private async getEnum<E extends number>(
    key: string,
    members: Record<string, string | number>,
    defaultIndex: E,
  ): Promise<E> {
    const index = await this.getInt(key, defaultIndex);
    const count = Object.values(members).filter((v) => typeof v === "number").length;
    if (!Number.isInteger(index) || index < 0 || index >= count) {
      throw new RangeError(`The preference "${key}" holds ${index}, which names no choice.`);
    }
    return index as E;
  }
}

/**
 * The stored form of a lock-out's end. Only the lock screens read or write it, and they come with
 * the wallet core, which carries it: the first screens do not.
 */
function lockUntilForm() {
  return import("./lock_until_date");
}

function lockOutLength(attempts: number): number | null {
  return LOCK_OUTS.find((tier) => attempts >= tier.attempts)?.length ?? null;
}

/**
 * The cipher of the phrase "key:iv": a 16-character key and an 8-character nonce. Its code comes
 * with the first subscription identifier, after the first screen.
 */
async function phraseEncryptor(phrase: string): Promise<Salsa20Encryptor> {
  const [key = "", iv = ""] = phrase.split(":");
  const { Salsa20Encryptor } = await import("./encrypt");
  return new Salsa20Encryptor(key, iv);
}
