import {
  AvailableBlockExplorer,
  AvailableBlockExplorerEnum,
} from "../model/available_block_explorer";
import { AvailableLanguage, LanguageSetting } from "../model/available_language";
import { ThemeOptions, ThemeSetting } from "../model/available_themes";
import type { Preferences, PreferenceValue } from "../platform/preferences/preferences";

/** The home page's balance mode. Stored by index: the member order is part of the format. */
export enum PriceConversion {
  BTC,
  NONE,
  HIDDEN,
}

/**
 * The keys the first screens read, write or remove (log-out's, which the start removes from a
 * vault it cannot read), in the stored format: as earlier builds wrote them, misspellings
 * included. The keys only the wallet's pages use are in sharedprefsutil.ts.
 */
export const FIRST_SCREEN_KEYS = {
  lang: "fquelin_language_pref",
  theme: "fquelin_theme_pref",
  cur: "fquelin_currency_pref",
  curExplorer: "fquelin_cur_explorer_pref",
  priceConversion: "fquelin_price_conversion_pref",
  lock: "fquelin_lock_dev",
  pictavoOn: "halvora_use_pictavo",
  pinAttempts: "fquelin_pin_attempts",
  pinLockUntil: "fquelin_lock_duraton",
  hasShownRootWarning: "fquelin_root_warn",
  firstLaunch: "fquelin_first_launch",
  useLegacyStorageKey: "fquelin_legacy_storage",
  authMethod: "fquelin_auth_method",
  lockTimeout: "fquelin_lock_timeout",
  notificationEnabled: "fquelin_notification_on",
  curRep: "fquelin_user_rep",
  appUuid: "fquelin_app_uuid",
  seedBackedUp: "fquelin_seed_backup",
} as const;

const K = FIRST_SCREEN_KEYS;

/** The keys that log-out removes, in the order it removes them. */
export const LOG_OUT_KEYS = [
  K.seedBackedUp,
  K.appUuid,
  K.priceConversion,
  K.curRep,
  K.cur,
  K.authMethod,
  K.notificationEnabled,
  K.lock,
  K.pinAttempts,
  K.pinLockUntil,
  K.lockTimeout,
  K.hasShownRootWarning,
  K.pictavoOn,
] as const;

export const MINUTE_MS = 60_000;

/** Failed PIN entries counted and the lock-out they start, longest first. */
const LOCK_OUTS: readonly { attempts: number; length: number }[] = [
  { attempts: 20, length: 24 * 60 * MINUTE_MS },
  { attempts: 15, length: 15 * MINUTE_MS },
  { attempts: 10, length: 5 * MINUTE_MS },
  { attempts: 5, length: MINUTE_MS },
];

/** The lock-out that so many failed PIN entries start, or null below five. */
export function lockOutLength(attempts: number): number | null {
  return LOCK_OUTS.find((tier) => attempts >= tier.attempts)?.length ?? null;
}

/**
 * What the first screens read and write of the app's non-secret settings: the look, the first
 * launch, the rooted-device warning, and what decides a stored wallet's first page. The wallet's
 * pages use the whole store, `SharedPrefsUtil`, which extends this one and comes with the wallet
 * core. It keeps no state of its own: every call reads or writes the platform's store.
 */
export class FirstScreenPrefs {
  constructor(
    protected readonly preferences: Preferences,
    protected readonly platform: { isIOS: boolean } = { isIOS: false },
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

  // The look

  async getLanguage(): Promise<LanguageSetting> {
    return new LanguageSetting(
      await this.getEnum(K.lang, AvailableLanguage, AvailableLanguage.DEFAULT),
    );
  }

  async getTheme(): Promise<ThemeSetting> {
    return new ThemeSetting(await this.getEnum(K.theme, ThemeOptions, ThemeOptions.HALVORA));
  }

  async getBlockExplorer(): Promise<AvailableBlockExplorer> {
    return new AvailableBlockExplorer(
      await this.getEnum(
        K.curExplorer,
        AvailableBlockExplorerEnum,
        AvailableBlockExplorerEnum.NANOCRAWLER,
      ),
    );
  }

  getUsePictavo(): Promise<boolean> {
    return this.getBool(K.pictavoOn, true);
  }

  // The first launch and the way to a stored wallet

  getFirstLaunch(): Promise<boolean> {
    return this.getBool(K.firstLaunch, true);
  }

  setFirstLaunch(): Promise<void> {
    return this.set(K.firstLaunch, false);
  }

  getHasSeenRootWarning(): Promise<boolean> {
    return this.getBool(K.hasShownRootWarning, false);
  }

  setHasSeenRootWarning(): Promise<void> {
    return this.set(K.hasShownRootWarning, true);
  }

  /** Whether the vault keeps its entries enciphered in this store instead of the secure store. */
  useLegacyStorage(): Promise<boolean> {
    return this.getBool(K.useLegacyStorageKey, false);
  }

  /** Whether to authenticate whenever the app is opened. */
  getLock(): Promise<boolean> {
    return this.getBool(K.lock, false);
  }

  getPriceConversion(): Promise<PriceConversion> {
    return this.getEnum(K.priceConversion, PriceConversion, PriceConversion.BTC);
  }

  async getLockAttempts(): Promise<number> {
    return this.getInt(K.pinAttempts, 0);
  }

  /** True while a lock-out date is stored, whether or not it has passed, or from 5 failures on. */
  async shouldLock(): Promise<boolean> {
    return (
      (await this.preferences.containsKey(K.pinLockUntil)) ||
      lockOutLength(await this.getLockAttempts()) !== null
    );
  }

  /** Removes what log-out removes; display choices, first-launch flags and caches stay. */
  async deleteAll(): Promise<void> {
    for (const key of LOG_OUT_KEYS) await this.remove(key);
  }

  // Typed reads: a value of another type is an error, never silently replaced.

  protected async getBool(key: string, defaultValue: boolean): Promise<boolean> {
    return ((await this.typed(key, "boolean")) as boolean | null) ?? defaultValue;
  }

  protected async getInt(key: string, defaultValue: number): Promise<number> {
    return ((await this.typed(key, "number")) as number | null) ?? defaultValue;
  }

  protected async getText<D extends string | null>(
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
  protected async getEnum<E extends number>(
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
