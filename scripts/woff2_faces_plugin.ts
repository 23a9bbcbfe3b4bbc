import type { Plugin } from "vite";
import { fontSheetPlugin } from "./font_sheet_plugin.ts";

/** A face's fallback to the older WOFF format, after its WOFF2 source. */
const WOFF_FALLBACK = /,\s*url\(\s*["']?[^"')]+\.woff["']?\s*\)\s*format\(\s*["']woff["']\s*\)/g;

/** The stylesheets of the bundled font packages, as the app's modules import them. */
const FACE_SHEET = /\/node_modules\/@fontsource\/[^/]+\/[^/?]+\.css$/;

/**
 * Leaves the font packages' stylesheets their WOFF2 sources only. Every browser that can run the
 * app's code reads WOFF2, so the WOFF fallbacks were never fetched, yet their addresses took a
 * sixth of the first download's stylesheet, and the build carried their files.
 */
export function woff2FacesPlugin(): Plugin {
  return fontSheetPlugin("halvora-woff2-faces", FACE_SHEET, (sheet) =>
    sheet.replace(WOFF_FALLBACK, ""),
  );
}
