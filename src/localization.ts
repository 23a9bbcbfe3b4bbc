import { englishText } from "./l10n/english_texts";
import { Locale } from "./l10n/locale";
import type { MessageKey } from "./l10n/message_keys";
import { canonicalizedLocale, catalogRegistry } from "./l10n/message_lookup";
import { initializeMessages, registerLoadedMessages } from "./l10n/messages_all";
import {
  type AvailableBlockExplorer,
  AvailableBlockExplorerEnum,
} from "./model/available_block_explorer";
import { AvailableLanguage, type LanguageSetting } from "./model/available_language";
import { localeFromTag, resolveLocale } from "./supported_locales";

/**
 * Puts the value in place of every "%1" of a looked-up text. Split and join, because
 * String.replace would read "$&" and the like in the value as patterns.
 */
export function withValue(text: string, value: string): string {
  return text.split("%1").join(value);
}

// Each load takes a number; only the latest one sets the locale, so a slow catalog fetch that
// completes after a newer choice cannot undo it.
let latestLoad = 0;

/** The app's texts: every text is looked up by key in the current language's catalog. */
export class AppLocalization {
  /** The key's text in the current language, or its English text where that language has none. */
  text(key: MessageKey): string {
    return catalogRegistry.lookupMessage(key) ?? englishText(key);
  }

  /** The address of a block on the explorer; the hash is percent-encoded into the path. */
  getBlockExplorerUrl(hash: string, explorer: AvailableBlockExplorer): string {
    return explorerUrl(explorer, "block", hash);
  }

  /** The address of an account on the explorer; the address is percent-encoded into the path. */
  getAccountExplorerUrl(address: string, explorer: AvailableBlockExplorer): string {
    return explorerUrl(explorer, "account", address);
  }

  /**
   * Loads the catalog for the locale and makes it the one every lookup reads. A locale without a
   * catalog is no error: its texts are the English ones.
   */
  static async load(locale: Locale): Promise<AppLocalization> {
    const name = catalogName(locale);
    const load = ++latestLoad;
    await initializeMessages(name);
    if (load === latestLoad) catalogRegistry.currentLocale = name;
    return new AppLocalization();
  }

  /**
   * The texts of the locale at once, as `load` would give them, when its catalog is in already
   * (the start fetches the likely one); null while it must still be fetched. A load that is still
   * under way no longer decides the locale.
   */
  static loadedNow(locale: Locale): AppLocalization | null {
    const name = catalogName(locale);
    if (!registerLoadedMessages(name)) return null;
    latestLoad++;
    catalogRegistry.currentLocale = name;
    return new AppLocalization();
  }
}

function catalogName(locale: Locale): string {
  return canonicalizedLocale(locale.countryCode ? locale.toString() : locale.languageCode);
}

/**
 * Starts fetching the catalog of the locale without making it current: the start of the app
 * fetches its first texts' catalog while the rest of the app starts, rather than after the first
 * render. Settles once it is in or could not be fetched, a failure being left to the load that
 * follows; never rejects.
 */
export function prefetchCatalog(locale: Locale): Promise<void> {
  return fetchCatalog(locale).catch(() => {});
}

/**
 * Fetches the catalog of the locale without making it current, for a choice that must not be
 * made without its texts; rejects when a catalog fits the locale and could not be fetched.
 */
export async function fetchCatalog(locale: Locale): Promise<void> {
  const name = catalogName(locale);
  await initializeMessages(name);
  if (!registerLoadedMessages(name)) throw new Error(`The "${name}" texts could not be fetched.`);
}

/** The locale whose catalog holds the setting's texts on a device with these preferred languages. */
export function textsLocale(language: LanguageSetting, deviceTags: readonly string[]): Locale {
  return new AppLocalizationsDelegate(language).catalogLocale(
    resolveLocale(deviceTags.map(localeFromTag)),
  );
}

function explorerUrl(
  explorer: AvailableBlockExplorer,
  kind: "block" | "account",
  id: string,
): string {
  const base = explorer.getBaseUrl();
  const encoded = encodeURIComponent(id);
  switch (explorer.explorer) {
    case AvailableBlockExplorerEnum.NANOLOOKER:
      return `${base}/${kind}/${encoded}`;
    case AvailableBlockExplorerEnum.NANOCAFE:
      return `${base}/${encoded}`;
    default:
      return `${base}/explorer/${kind}/${encoded}`;
  }
}

/** Loads the texts of the language setting; under "System Default", those of the device's locale. */
export class AppLocalizationsDelegate {
  constructor(readonly languageSetting: LanguageSetting | null) {}

  isSupported(_locale: Locale): boolean {
    return this.languageSetting !== null;
  }

  /** `locale` is the device locale as resolved against the supported locales. */
  load(locale: Locale): Promise<AppLocalization> {
    return AppLocalization.load(this.catalogLocale(locale));
  }

  /** What `load` gives, at once, when the catalog is in already; else null. */
  loadedNow(locale: Locale): AppLocalization | null {
    return AppLocalization.loadedNow(this.catalogLocale(locale));
  }

  /** The locale whose catalog `load` takes, given the device's locale. */
  catalogLocale(locale: Locale): Locale {
    const setting = this.languageSetting;
    if (!setting || setting.language === AvailableLanguage.DEFAULT) return locale;
    // The code stands whole as the language, "zh-Hans" with its hyphen.
    return new Locale(setting.getCode());
  }

  /** Always: every rebuild of the root reloads the texts. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return true;
  }
}
