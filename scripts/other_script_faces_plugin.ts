import type { Plugin } from "vite";
import { fontSheetPlugin } from "./font_sheet_plugin.ts";

/** The stylesheets of the app's two faces, a weight each, as the app's modules import them. */
const APP_FACE_SHEET = /\/node_modules\/@fontsource\/(nunito-sans|overpass-mono)\/\d+\.css$/;

/**
 * The face whose Cyrillic file also draws the amounts' "Ӿ" under its own family, in the weights
 * the app fetches it with at launch (AMOUNT_WEIGHTS of src/ui/util/fonts.ts; that module does
 * not load in the build's own process).
 */
const SANS_FAMILY = "Nunito Sans";
const AMOUNT_SIGN = 0x04fe;
export const SIGN_WEIGHTS: ReadonlySet<number> = new Set([600, 900]);

const FACE_RULE = /@font-face\s*\{[^}]*\}/g;
const LATIN_FILE = /-latin-\d+-normal\.woff2/;
const FAMILY = /font-family:\s*(['"])([^'"]+)\1/;
const WEIGHT = /font-weight:\s*(\d+)/;
const RANGE = /unicode-range:\s*([^;}]+)/;

/** Whether a unicode-range ("U+0460-052F,U+20B4") holds the code point. */
export function rangeHolds(range: string, codePoint: number): boolean {
  return range.split(",").some((part) => {
    const [first = "", last = first] = part.trim().replace(/^U\+/i, "").split("-");
    return Number.parseInt(first, 16) <= codePoint && codePoint <= Number.parseInt(last, 16);
  });
}

/** A face's rule of a file other than the Latin one under the second family; the sign's with it. */
function splitRule(rule: string): string {
  const family = FAMILY.exec(rule)?.[2];
  if (!family || LATIN_FILE.test(rule)) return rule;
  const moved = rule.replace(
    FAMILY,
    (_rule, quote) => `font-family: ${quote}${family} Ext${quote}`,
  );
  const range = RANGE.exec(rule)?.[1];
  const signed =
    family === SANS_FAMILY &&
    SIGN_WEIGHTS.has(Number(WEIGHT.exec(rule)?.[1])) &&
    range !== undefined &&
    rangeHolds(range, AMOUNT_SIGN);
  if (!signed) return moved;
  const sign = `U+${AMOUNT_SIGN.toString(16).toUpperCase().padStart(4, "0")}`;
  return `${rule.replace(RANGE, `unicode-range: ${sign}`)}\n${moved}`;
}

/** The sheet with the rules of its files other than the Latin one under the second family. */
export function splitOtherScriptFaces(sheet: string): string {
  return sheet.replace(FACE_RULE, splitRule);
}

/**
 * Puts the app's faces' files of scripts other than Latin under a second family: the face's name
 * and " Ext", which every font stack names right after the face. The browser sets up every file
 * of a family for each size and weight a page draws with, and one not fetched yet takes a
 * system face in its place: with all the scripts in one family, a page in a Latin script looked
 * up a system face for each size and weight on its first layout, for letters it never draws.
 * Letters the Latin file lacks still come from the same files in the same order: the browser
 * reaches the second family for them.
 */
export function otherScriptFacesPlugin(): Plugin {
  return fontSheetPlugin("halvora-other-script-faces", APP_FACE_SHEET, splitOtherScriptFaces);
}
