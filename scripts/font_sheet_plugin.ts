import type { Plugin } from "vite";

/** A build step that rewrites the font packages' stylesheets that `sheets` matches by path. */
export function fontSheetPlugin(
  name: string,
  sheets: RegExp,
  rewrite: (sheet: string) => string,
): Plugin {
  return {
    name,
    enforce: "pre",
    transform(code, id) {
      if (!sheets.test(id)) return null;
      return { code: rewrite(code), map: null };
    },
  };
}
