// The catalog dispatcher: knows the 34 catalogs by name and loads one only when a locale needs it.
import { Logger, sl } from "../service_locator";
import { englishTemplate, loadEnglishTexts } from "./english_texts";
import { type CatalogRegistry, catalogRegistry, verifiedLocale } from "./message_lookup";
import type { MessageLookupByLibrary } from "./message_lookup_by_library.ts";
import * as english from "./messages_en";

/** A catalog module: its one catalog object under `messages`. */
export interface CatalogLibrary {
  readonly messages: MessageLookupByLibrary;
}

export type CatalogLoaders = Readonly<Record<string, () => Promise<CatalogLibrary>>>;

// One literal import per catalog, so that each is a chunk of its own, fetched only when chosen.
export const _deferredLibraries: CatalogLoaders = {
  ar: () => import("./messages_ar"),
  bg: () => import("./messages_bg"),
  bn: () => import("./messages_bn"),
  ca: () => import("./messages_ca"),
  cs: () => import("./messages_cs"),
  da: () => import("./messages_da"),
  de: () => import("./messages_de"),
  // Only what English words otherwise than the template, and the first screens of an English
  // device need it at once: in the first download, so its texts stand without a fetch.
  en: async () => english,
  es: () => import("./messages_es"),
  fr: () => import("./messages_fr"),
  he: () => import("./messages_he"),
  hi: () => import("./messages_hi"),
  hu: () => import("./messages_hu"),
  id: () => import("./messages_id"),
  it: () => import("./messages_it"),
  ja: () => import("./messages_ja"),
  ko: () => import("./messages_ko"),
  lv: () => import("./messages_lv"),
  // The template: fetched with the English texts of every lookup.
  messages: () => loadEnglishTexts().then(() => ({ messages: englishTemplate() })),
  ms: () => import("./messages_ms"),
  nl: () => import("./messages_nl"),
  no: () => import("./messages_no"),
  pl: () => import("./messages_pl"),
  pt: () => import("./messages_pt"),
  ro: () => import("./messages_ro"),
  ru: () => import("./messages_ru"),
  sl: () => import("./messages_sl"),
  sv: () => import("./messages_sv"),
  tl: () => import("./messages_tl"),
  tr: () => import("./messages_tr"),
  uk: () => import("./messages_uk"),
  vi: () => import("./messages_vi"),
  zh_Hans: () => import("./messages_zh-Hans"),
  zh_Hant: () => import("./messages_zh-Hant"),
};

/** Maps locale names to catalogs and registers each catalog once it has been loaded. */
export class CatalogDispatcher {
  private readonly loaded = new Map<string, MessageLookupByLibrary>();

  constructor(
    private readonly libraries: CatalogLoaders = _deferredLibraries,
    private readonly registry: CatalogRegistry = catalogRegistry,
  ) {}

  /** The catalog name a locale name leads to: itself, its canonical form or its first two letters. */
  catalogNameFor(localeName: string): string | undefined {
    return verifiedLocale(localeName, (name) => Object.hasOwn(this.libraries, name));
  }

  /**
   * Loads and registers the catalog for the locale name. False when no catalog fits, or when its
   * module could not be fetched: then nothing is registered and a later call tries again.
   */
  async initializeMessages(localeName: string): Promise<boolean> {
    const name = this.catalogNameFor(localeName);
    if (name === undefined) return false;
    if (!this.loaded.has(name)) {
      try {
        const library = await this.libraries[name]!();
        this.loaded.set(name, library.messages);
      } catch (error) {
        sl.get(Logger).warning(`Could not load the "${name}" texts, showing English: ${error}`);
        return false;
      }
    }
    this.registry.addLocale(name, (canonical) => this._findGeneratedMessagesFor(canonical));
    return true;
  }

  /**
   * Registers the catalog for the locale name at once when it is loaded already. True when the
   * locale's texts can be looked up now: its catalog is in, or no catalog fits it (its texts are
   * the English ones); false while its catalog must still be fetched.
   */
  registerLoaded(localeName: string): boolean {
    const name = this.catalogNameFor(localeName);
    if (name === undefined) return true;
    if (!this.loaded.has(name)) return false;
    this.registry.addLocale(name, (canonical) => this._findGeneratedMessagesFor(canonical));
    return true;
  }

  private _findGeneratedMessagesFor(name: string): MessageLookupByLibrary | undefined {
    const verified = verifiedLocale(name, (candidate) => this.loaded.has(candidate));
    return verified === undefined ? undefined : this.loaded.get(verified);
  }
}

const dispatcher = new CatalogDispatcher();

export function initializeMessages(localeName: string): Promise<boolean> {
  return dispatcher.initializeMessages(localeName);
}

export function registerLoadedMessages(localeName: string): boolean {
  return dispatcher.registerLoaded(localeName);
}
