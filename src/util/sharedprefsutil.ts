import { DEFAULT_REPRESENTATIVE } from "../app_settings";
import type { Locale } from "../l10n/locale";
import { AuthenticationMethod, AuthMethod } from "../model/authentication_method";
import type { AvailableBlockExplorer } from "../model/available_block_explorer";
import { AvailableBlockExplorerEnum } from "../model/available_block_explorer";
import { AvailableCurrency, AvailableCurrencyEnum } from "../model/available_currency";
import type { LanguageSetting } from "../model/available_language";
import { ThemeOptions, type ThemeSetting } from "../model/available_themes";
import { LockTimeoutOption, LockTimeoutSetting } from "../model/device_lock_timeout";
import { Vault } from "../model/vault";
import type { AlertResponseItem } from "../network/model/response/alert_response_item";
import { sl } from "../service_locator";
import type { Salsa20Encryptor } from "./encrypt";
import {
  FIRST_SCREEN_KEYS,
  FirstScreenPrefs,
  lockOutLength,
  MINUTE_MS,
  type PriceConversion,
} from "./first_screen_prefs";
import { RandomUtil } from "./random_util";

export { LOG_OUT_KEYS, PriceConversion } from "./first_screen_prefs";

// The stored format: every key as earlier builds wrote it, misspellings included.
const {
  lang,
  theme,
  cur,
  curExplorer,
  priceConversion,
  lock,
  pictavoOn,
  pinAttempts,
  pinLockUntil,
  useLegacyStorageKey,
  authMethod,
  lockTimeout,
  notificationEnabled,
  curRep,
  appUuid,
  seedBackedUp,
} = FIRST_SCREEN_KEYS;
const firstContactAdded = "fquelin_first_c_added";
const ninjaApiCache = "fquelin_ninja_api_cache";
const alertPrefix = "alert_";
const alertReadPrefix = "alertread_";

/**
 * The app's non-secret settings and small state between launches, on the platform's preferences
 * store: what the first screens read (`FirstScreenPrefs`), and every other setting the wallet's
 * pages read and write. It comes with the wallet core, which each of those pages waits for. It
 * keeps no state of its own: every call reads or writes the store.
 */
export class SharedPrefsUtil extends FirstScreenPrefs {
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
    if (Math.trunc((Date.now() - expiry) / MINUTE_MS) > 0) {
      await this.remove(key);
      return null;
    }
    return data;
  }

  // Typed settings

  setLanguage(setting: LanguageSetting): Promise<void> {
    return this.set(lang, setting.language);
  }

  setTheme(setting: ThemeSetting): Promise<void> {
    return this.set(theme, setting.theme ?? ThemeOptions.HALVORA);
  }

  /**
   * The chosen currency; while none is chosen, the best one for the device `locale`. Here, not
   * with the first screen's preferences: the currency table is the wallet's pages' alone.
   */
  async getCurrency(locale: Locale): Promise<AvailableCurrency> {
    const best = AvailableCurrency.getBestForLocale(locale).currency;
    return new AvailableCurrency(await this.getEnum(cur, AvailableCurrencyEnum, best));
  }

  setCurrency(currency: AvailableCurrency): Promise<void> {
    return this.set(cur, currency.currency);
  }

  setBlockExplorer(explorer: AvailableBlockExplorer): Promise<void> {
    return this.set(curExplorer, explorer.explorer ?? AvailableBlockExplorerEnum.NANOCRAWLER);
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

  getFirstContactAdded(): Promise<boolean> {
    return this.getBool(firstContactAdded, false);
  }

  setFirstContactAdded(): Promise<void> {
    return this.set(firstContactAdded, true);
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
    const length = lockOutLength(await this.getLockAttempts()) ?? MINUTE_MS;
    const full = new Date(Date.now() + length);
    await this.set(pinLockUntil, formatLockUntil(full));
    return full;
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
}

/**
 * The stored form of a lock-out's end. Only the lock screens read or write it, and they come with
 * the wallet core, which carries it: the first screens do not.
 */
function lockUntilForm() {
  return import("./lock_until_date");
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
