import type { MessageLookupByLibrary } from "./message_lookup_by_library";

/**
 * The canonical form of a locale name: "zh-Hans" → "zh_Hans", "de_at" → "de_AT"; names shorter
 * than five characters, or without "-" or "_" as their third, stay as they are; "C" → "en_ISO".
 */
export function canonicalizedLocale(name: string): string {
  if (name === "C") return "en_ISO";
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== "-" && separator !== "_") return name;
  const rest = name.slice(3);
  return `${name.slice(0, 2)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/**
 * The first of the name, its canonical form, its first two letters lower-cased and "fallback"
 * that `isKnown` accepts; undefined when none is.
 */
export function verifiedLocale(
  name: string,
  isKnown: (candidate: string) => boolean,
): string | undefined {
  const twoLetters = name.length < 2 ? name : name.slice(0, 2).toLowerCase();
  const candidates = [name, canonicalizedLocale(name), twoLetters, "fallback"];
  return candidates.find((candidate) => {
    try {
      return isKnown(candidate);
    } catch {
      return false;
    }
  });
}

/**
 * The catalogs in use, by locale name, and the locale every lookup reads. Lookups remember the
 * catalog found for the last locale asked for.
 */
export class CatalogRegistry {
  /** The locale name texts are looked up for; unset until the first load completes. */
  currentLocale: string | undefined;

  private readonly catalogs = new Map<string, MessageLookupByLibrary>();
  private cached: { locale: string; catalog: MessageLookupByLibrary | undefined } | undefined;

  has(name: string): boolean {
    return this.catalogs.has(name);
  }

  /**
   * Registers the catalog that `find` gives for the name's canonical form under both names,
   * unless the name is registered already.
   */
  addLocale(
    name: string,
    find: (canonicalName: string) => MessageLookupByLibrary | undefined,
  ): void {
    if (this.catalogs.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const catalog = find(canonical);
    if (!catalog) return;
    this.catalogs.set(name, catalog);
    this.catalogs.set(canonical, catalog);
    // A locale looked up before its catalog arrived must find it now.
    this.cached = undefined;
  }

  /** The current catalog's text of the key; undefined when there is no catalog or no such key. */
  lookupMessage(key: string): string | undefined {
    return this.catalogFor(this.currentLocale)?.lookupMessage(key)?.();
  }

  private catalogFor(locale: string | undefined): MessageLookupByLibrary | undefined {
    if (locale === undefined) return undefined;
    if (this.cached?.locale !== locale) {
      const name = verifiedLocale(locale, (candidate) => this.catalogs.has(candidate));
      this.cached = { locale, catalog: name === undefined ? undefined : this.catalogs.get(name) };
    }
    return this.cached.catalog;
  }
}

/** The registry of the process. */
export const catalogRegistry = new CatalogRegistry();
