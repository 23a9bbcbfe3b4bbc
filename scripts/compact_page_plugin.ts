import type { Plugin } from "vite";

/**
 * A script or style element, left whole; a comment; or a line break with the indentation around
 * it between two tags.
 */
const PAGE_PARTS = /(<(script|style)\b[\s\S]*?<\/\2>)|<!--[\s\S]*?-->|(?<=>)\s*\n\s*(?=<)/g;

/**
 * The page without what the browser reads past: its comments, notes for whoever edits the page,
 * and the line breaks and indentation between its tags (words that stand in tags of their own on
 * separate lines would lose the space between them; the app's page has none). The text of its
 * scripts and styles stays as written, so their hashes in the content security policy hold.
 */
export function compactPage(html: string): string {
  return html.replace(PAGE_PARTS, (_part, kept: string | undefined) => kept ?? "");
}

/**
 * Compacts the app's page in the build: it is the first response of every start, and each of
 * its bytes comes before the first paint.
 */
export function compactPagePlugin(page = "index.html"): Plugin {
  return {
    name: "halvora-compact-page",
    apply: "build",
    // After the other plugins have written their tags into the page.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const output = bundle[page];
        if (output?.type === "asset") output.source = compactPage(String(output.source));
      },
    },
  };
}
