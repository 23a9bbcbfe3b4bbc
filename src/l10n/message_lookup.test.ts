/*
 * Tests the path from a locale name to a text: canonical form, choice of a catalog name, loading
 * through the dispatcher and lookup in the registry. Small in-memory catalogs are used wherever
 * loading is tested; the real loader table serves only for its names, and none of its loaders is
 * called. Most dispatcher tests pass a registry of their own, because the current locale and the
 * registered catalogs would otherwise carry over between tests.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Logger, sl } from "../service_locator";
import { CatalogRegistry, canonicalizedLocale, verifiedLocale } from "./message_lookup";
import { type MessageFunction, MessageLookupByLibrary } from "./message_lookup_by_library";
import { _deferredLibraries, CatalogDispatcher, type CatalogLibrary } from "./messages_all";

class Catalog extends MessageLookupByLibrary {
  constructor(
    readonly localeName: string,
    readonly messages: Readonly<Record<string, MessageFunction>>,
  ) {
    super();
  }
}

const library = (name: string, texts: Record<string, string> = {}): CatalogLibrary => ({
  messages: new Catalog(
    name,
    Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, () => text])),
  ),
});

beforeAll(() => {
  // The test with a failing fetch needs this: the dispatcher resolves Logger to write its warning
  // before it returns false.
  sl.registerLazySingleton(Logger, () => new Logger({ development: false }));
});

describe("canonicalizedLocale", () => {
  // The part after the separator is upper-cased only below four characters: "at" has two and
  // becomes "AT", "Hans_CN" has seven and keeps its case. "en_U" is four characters in all, too
  // short to be taken apart.
  it.each([
    ["zh-Hans", "zh_Hans"],
    ["de_at", "de_AT"],
    ["de-AT", "de_AT"],
    ["zh_Hans_CN", "zh_Hans_CN"],
    ["es_419", "es_419"],
    ["en", "en"],
    ["en_U", "en_U"],
    ["messages", "messages"],
    ["C", "en_ISO"],
  ])("%s is %s", (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe("verifiedLocale", () => {
  const known =
    (...names: string[]) =>
    (name: string) =>
      names.includes(name);

  it("tries the name, its canonical form, its first two letters, then fallback", () => {
    expect(verifiedLocale("de_AT", known("de_AT", "de"))).toBe("de_AT");
    expect(verifiedLocale("zh-Hans", known("zh_Hans", "zh"))).toBe("zh_Hans");
    // The canonical form of "DE_AT" is still "DE_AT", since the language part keeps its case; only
    // the lower-cased first two letters give "de".
    expect(verifiedLocale("DE_AT", known("de"))).toBe("de");
    expect(verifiedLocale("xx_YY", known("fallback"))).toBe("fallback");
    expect(verifiedLocale("xx_YY", known("en"))).toBeUndefined();
  });

  it("counts a test that throws as a name that is not known", () => {
    const throwing = (name: string) => {
      if (name === "de_AT") throw new Error("broken catalog");
      return name === "de";
    };
    expect(verifiedLocale("de_AT", throwing)).toBe("de");
  });
});

describe("catalog names of locale names", () => {
  const dispatcher = new CatalogDispatcher();

  it("knows the 34 catalogs", () => {
    expect(Object.keys(_deferredLibraries)).toEqual(
      "ar bg bn ca cs da de en es fr he hi hu id it ja ko lv messages ms nl no pl pt ro ru sl sv tl tr uk vi zh_Hans zh_Hant".split(
        " ",
      ),
    );
  });

  // "zh_CN" shortens to "zh", which names no catalog, as the two Chinese ones are listed by
  // script. "C" becomes "en_ISO", but the two letters are cut from the original name, so "en" is
  // never tried.
  it.each([
    ["cs_CZ", "cs"],
    ["de_AT", "de"],
    ["de_DE", "de"],
    ["en_US", "en"],
    ["pt_BR", "pt"],
    ["no_NO", "no"],
    ["tl_PH", "tl"],
    ["he_IL", "he"],
    ["zh_Hans", "zh_Hans"],
    ["zh_Hant", "zh_Hant"],
    ["messages", "messages"],
    ["ko", "ko"],
    ["zh_CN", undefined],
    ["zh", undefined],
    ["fi_FI", undefined],
    ["th_TH", undefined],
    ["C", undefined],
  ])("%s leads to %s", (name, catalog) => {
    expect(dispatcher.catalogNameFor(name)).toBe(catalog);
  });
});

describe("CatalogDispatcher", () => {
  it("registers a catalog under the chosen name and looks texts up in it", async () => {
    const registry = new CatalogRegistry();
    const dispatcher = new CatalogDispatcher(
      { de: async () => library("de", { account: "Konto" }) },
      registry,
    );
    expect(await dispatcher.initializeMessages("de_AT")).toBe(true);
    expect(registry.has("de")).toBe(true);
    expect(registry.has("de_AT")).toBe(false);
    // The catalog is registered as "de" alone; the lookup itself shortens "de_AT" to reach it.
    registry.currentLocale = "de_AT";
    expect(registry.lookupMessage("account")).toBe("Konto");
    expect(registry.lookupMessage("nextButton")).toBeUndefined();
  });

  it("registers nothing for a locale without catalog", async () => {
    const registry = new CatalogRegistry();
    const dispatcher = new CatalogDispatcher({ de: async () => library("de") }, registry);
    expect(await dispatcher.initializeMessages("zh_CN")).toBe(false);
    registry.currentLocale = "zh_CN";
    expect(registry.lookupMessage("account")).toBeUndefined();
  });

  it("loads a catalog once, however often it is chosen", async () => {
    const load = vi.fn(async () => library("sv"));
    const dispatcher = new CatalogDispatcher({ sv: load, nl: async () => library("nl") });
    await dispatcher.initializeMessages("sv");
    await dispatcher.initializeMessages("nl");
    // Leads to "sv", the name the loaded catalog is kept under, so the loader is not called again.
    await dispatcher.initializeMessages("sv_SE");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("falls back to English when a catalog cannot be fetched, and fetches it at the next try", async () => {
    const registry = new CatalogRegistry();
    const load = vi
      .fn<() => Promise<CatalogLibrary>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(library("de", { account: "Konto" }));
    const dispatcher = new CatalogDispatcher({ de: load }, registry);
    registry.currentLocale = "de";
    expect(await dispatcher.initializeMessages("de")).toBe(false);
    // This lookup makes the registry remember that "de" has no catalog. The successful retry must
    // clear that memory in addLocale, or the lookup below would still find nothing.
    expect(registry.lookupMessage("account")).toBeUndefined();
    expect(await dispatcher.initializeMessages("de")).toBe(true);
    expect(registry.lookupMessage("account")).toBe("Konto");
  });
});
