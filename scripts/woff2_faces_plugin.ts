import type { Plugin } from "vite";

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
  return {
    name: "halvora-woff2-faces",
    enforce: "pre",
    transform(code, id) {
      if (!FACE_SHEET.test(id)) return null;
      return { code: code.replace(WOFF_FALLBACK, ""), map: null };
    },
  };
}
