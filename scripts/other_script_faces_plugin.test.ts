/*
 * Runs the font sheet splitting on the stylesheets of the installed font packages rather than on
 * made-up CSS. Each sheet is reduced to one line per rule, so the sheet before and after can be
 * compared for family, file, range and order. The plugin's choice of sheets, its sign weights and
 * its range check are tested on their own.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { AMOUNT_WEIGHTS } from "../src/ui/util/fonts.ts";
import {
  otherScriptFacesPlugin,
  rangeHolds,
  SIGN_WEIGHTS,
  splitOtherScriptFaces,
} from "./other_script_faces_plugin.ts";

/**
 * An ES module has no `require` of its own; this one finds a package's file on disk.
 */
const require = createRequire(import.meta.url);

/** Each rule of a sheet as "family | file's script | unicode-range", in order. */
function rules(sheet: string): string[] {
  return [...sheet.matchAll(/@font-face\s*\{[^}]*\}/g)].map(([rule]) => {
    const family = /font-family:\s*'([^']+)'/.exec(rule)?.[1];
    const script = /-(latin-ext|latin|cyrillic-ext|cyrillic|vietnamese)-\d+-normal\.woff2/.exec(
      rule,
    )?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(rule)?.[1];
    // A part that its pattern doesn't find reads "undefined" here instead of throwing.
    return `${family} | ${script} | ${range}`;
  });
}

function sheetOf(module: string): string {
  return readFileSync(require.resolve(module), "utf8");
}

describe("splitOtherScriptFaces", () => {
  it.each([
    ["@fontsource/nunito-sans/200.css", "Nunito Sans", false],
    ["@fontsource/nunito-sans/600.css", "Nunito Sans", true],
    ["@fontsource/nunito-sans/900.css", "Nunito Sans", true],
    ["@fontsource/overpass-mono/300.css", "Overpass Mono", false],
  ])(
    "keeps only the Latin file of %s under its family, with the sign's file: %s",
    (module, family, sign) => {
      const before = rules(sheetOf(module));
      const after = rules(splitOtherScriptFaces(sheetOf(module)));
      // The bars around "latin" keep latin-ext from passing as the Latin file.
      const moved = before.map((rule) =>
        rule.includes("| latin |") ? rule : rule.replace(`${family} |`, `${family} Ext |`),
      );
      // Only the added rule has this code point as its whole range; the moved Cyrillic rule keeps
      // its full list.
      const signRules = after.filter((rule) => rule.endsWith("| U+04FE"));
      expect(after.filter((rule) => !signRules.includes(rule))).toEqual(moved);
      expect(signRules).toEqual(sign ? [`${family} | cyrillic-ext | U+04FE`] : []);
    },
  );

  it.each([
    ["@fontsource/nunito-sans/600.css", true],
    ["@fontsource/overpass-mono/300.css", true],
    ["@fontsource/comfortaa/300.css", false],
  ])("the build splits the rules of %s: %s", (module, split) => {
    const transform = otherScriptFacesPlugin().transform as (
      code: string,
      id: string,
    ) => { code: string } | null;
    const sheet = sheetOf(module);
    // The id is the resolved path because the plugin's pattern needs "/node_modules/", which the
    // bare import name lacks.
    const result = transform(sheet, require.resolve(module));
    expect(result?.code ?? null).toBe(split ? splitOtherScriptFaces(sheet) : null);
  });
});

it("gives the sign its own rule in the weights the app fetches it with at launch", () => {
  // Compared as arrays, so the order counts too.
  expect([...SIGN_WEIGHTS]).toEqual([...AMOUNT_WEIGHTS]);
});

describe("rangeHolds", () => {
  // U+20B4 has no dash, so it is both first and last of its range; 0x0400 falls below 0x0460, and
  // 0x0132 is one past U+0131.
  it.each([
    ["U+0460-052F,U+1C80-1C8A,U+20B4", 0x04fe, true],
    ["U+0460-052F,U+1C80-1C8A,U+20B4", 0x20b4, true],
    ["U+0460-052F,U+1C80-1C8A,U+20B4", 0x0400, false],
    ["U+0000-00FF, U+0131", 0x0131, true],
    ["U+0000-00FF, U+0131", 0x0132, false],
  ])("%s holds %i: %s", (range, codePoint, held) => {
    expect(rangeHolds(range, codePoint)).toBe(held);
  });
});
