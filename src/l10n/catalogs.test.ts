/*
 * Checks each committed locale catalog against a JSON fixture and against the template catalog.
 * The fixture files decide which locales are covered: their names are listed, each one's catalog
 * module is imported, and its texts are worked out once into a map that the tests share. Some
 * tests compare whole key lists, others count placeholders and line breaks per key, and the last
 * ones compare texts with each other. Adding a fixture therefore adds a locale to the tests with
 * no change here.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { MessageLookupByLibrary } from "./message_lookup_by_library";
import { messages as template } from "./messages_messages";
import keySetData from "./testdata/key_sets.json";

/** What a locale's fixture in testdata/ says its committed catalog must hold. */
interface Fixture {
  /**
   * The complete key list of the catalog; its order does not matter, as both sides are sorted
   * before comparing.
   */
  keys: string[];
  fixed: Record<string, string>;
  /**
   * When given, the list is exhaustive: a text that equals the template's without being named here
   * fails too.
   */
  sameAsTemplate?: string[];
  /**
   * Counts for keys whose text departs from the template on purpose; keys not named are held to
   * the template's count. The placeholders below work the same way.
   */
  lineBreaks?: Record<string, number>;
  placeholders?: Record<string, number>;
  equal?: [string, string][];
  differ?: [string, string][];
}

interface Case {
  locale: string;
  fixture: Fixture;
  catalog: MessageLookupByLibrary;
  texts: Map<string, string>;
}

const testdata = new URL("./testdata/", import.meta.url);
const keySets: Record<string, string> = keySetData.keySets;
const catalogSets: Record<string, string[]> = keySetData.catalogSets;

// The Chinese catalogs' module names keep the language code's hyphen.
const moduleName = (locale: string): string => locale.replace(/^zh_(Hans|Hant)$/, "zh-$1");

/**
 * Each message is a function; it is called without arguments, so placeholders such as %1 stay in
 * the text and can be counted.
 */
const textsOf = (catalog: MessageLookupByLibrary): Map<string, string> =>
  new Map(Object.entries(catalog.messages).map(([key, text]) => [key, text()]));

/**
 * Splitting yields one piece more than there are occurrences: "a %1 b %1" gives three pieces, so
 * the count is 2.
 */
const count = (text: string, part: string): number => text.split(part).length - 1;

const templateTexts = textsOf(template);

/**
 * key_sets.json lies in the same directory but describes key sets, not a locale, so it is left
 * out.
 */
const locales = readdirSync(testdata)
  .filter((file) => file.endsWith(".json") && file !== "key_sets.json")
  .map((file) => file.slice(0, -".json".length))
  .sort();

/**
 * Awaited at module level because it.each needs the finished list while the tests are being
 * declared. A fixture without a matching catalog module makes the import reject, and the whole
 * file fails.
 */
const cases: Case[] = await Promise.all(
  locales.map(async (locale) => {
    const fixture = JSON.parse(
      readFileSync(new URL(`${locale}.json`, testdata), "utf8"),
    ) as Fixture;
    const { messages: catalog } = (await import(`./messages_${moduleName(locale)}.ts`)) as {
      messages: MessageLookupByLibrary;
    };
    return { locale, fixture, catalog, texts: textsOf(catalog) };
  }),
);

/** Per held key, the count of `part` that the template's text of the key has, unless overridden. */
const expectedCounts = (c: Case, part: string, overrides: Record<string, number> = {}) =>
  Object.fromEntries(
    [...c.texts.keys()].map((key) => [
      key,
      overrides[key] ?? count(templateTexts.get(key) ?? "", part),
    ]),
  );

const actualCounts = (c: Case, part: string) =>
  Object.fromEntries([...c.texts].map(([key, text]) => [key, count(text, part)]));

describe("key sets", () => {
  it("divide the template's keys, each key into one set", () => {
    // A key new to the template must also be put into a set, and a key removed from it must leave
    // its set, or the two lists differ.
    expect(Object.keys(keySets).sort()).toEqual([...templateTexts.keys()].sort());
  });
});

describe("message catalogs", () => {
  it.each(cases)("$locale is named by its locale name", ({ locale, catalog }) => {
    expect(catalog.localeName).toBe(locale);
  });

  it.each(cases)("$locale holds exactly the fixture's keys", ({ fixture, texts }) => {
    expect([...texts.keys()].sort()).toEqual([...fixture.keys].sort());
  });

  // Runs only for locales that the key-set data names; the others are covered by their fixture's
  // key list alone.
  it.each(cases.filter((c) => Object.hasOwn(catalogSets, c.locale)))(
    "$locale holds exactly the keys of its key sets",
    ({ locale, texts }) => {
      const sets = catalogSets[locale] ?? [];
      const expected = Object.keys(keySets).filter((key) => sets.includes(keySets[key] ?? ""));
      expect([...texts.keys()].sort()).toEqual(expected.sort());
    },
  );

  it.each(cases)("$locale lists its keys in ascending code-unit order", ({ texts }) => {
    const keys = [...texts.keys()];
    // The map keeps the order in which the catalog lists its keys, and a sort without a comparator
    // goes by code units, so this checks the order in the catalog itself.
    expect(keys).toEqual([...keys].sort());
  });

  it.each(cases)("$locale holds every fixed text exactly", ({ fixture, texts }) => {
    // A key the catalog lacks gives undefined here, which does not equal the fixed text, so it is
    // reported as well.
    const actual = Object.fromEntries(
      Object.keys(fixture.fixed).map((key) => [key, texts.get(key)]),
    );
    expect(actual).toEqual(fixture.fixed);
  });

  it.each(cases)("$locale has the template's count of %1 per key", (c) => {
    expect(actualCounts(c, "%1")).toEqual(expectedCounts(c, "%1", c.fixture.placeholders));
  });

  it.each(cases)("$locale has the template's count of line breaks per key", (c) => {
    expect(actualCounts(c, "\n")).toEqual(expectedCounts(c, "\n", c.fixture.lineBreaks));
  });

  it.each(cases)("$locale holds no invisible format character", ({ texts }) => {
    // Cf is the Unicode category of format characters, such as zero-width joiners and direction
    // marks, which nobody would notice when reading the text.
    const marked = [...texts].filter(([, text]) => /\p{Cf}/u.test(text)).map(([key]) => key);
    expect(marked).toEqual([]);
  });

  // The home page tells its two example cards apart by the text of `sent`.
  it.each(cases.filter((c) => c.texts.has("sent") && c.texts.has("received")))(
    "$locale tells sent from received",
    ({ texts }) => {
      expect(texts.get("sent")).not.toBe(texts.get("received"));
    },
  );

  it.each(cases)(
    "$locale holds the same text in the keys said to be equal",
    ({ fixture, texts }) => {
      for (const [a, b] of fixture.equal ?? []) {
        // Two missing keys would both give undefined and pass as equal, so their presence is
        // checked first.
        expect(texts.has(a) && texts.has(b), `${a}, ${b}`).toBe(true);
        expect(texts.get(a), `${a} = ${b}`).toBe(texts.get(b));
      }
    },
  );

  it.each(cases)(
    "$locale holds different texts in the keys said to differ",
    ({ fixture, texts }) => {
      for (const [a, b] of fixture.differ ?? []) {
        // With one key missing the texts would differ by themselves and the check below would
        // prove nothing.
        expect(texts.has(a) && texts.has(b), `${a}, ${b}`).toBe(true);
        expect(texts.get(a), `${a} != ${b}`).not.toBe(texts.get(b));
      }
    },
  );

  it.each(cases.filter((c) => c.fixture.sameAsTemplate !== undefined))(
    "$locale equals the template exactly in the keys said to, and only there",
    ({ fixture, texts }) => {
      const same = new Set(fixture.sameAsTemplate);
      // Catches both directions: a text that equals the template but is not listed, and a listed
      // one that does not equal it.
      const wrong = [...texts].filter(
        ([key, text]) => (text === templateTexts.get(key)) !== same.has(key),
      );
      expect(wrong.map(([key]) => key)).toEqual([]);
      // A listed key that the catalog lacks never comes up in the loop above, so a misspelt name
      // would otherwise go unnoticed.
      expect([...same].filter((key) => !texts.has(key))).toEqual([]);
    },
  );
});
