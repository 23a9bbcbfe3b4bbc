import { useEffect } from "react";
import { setThemeColorMeta } from "../platform/theme_color_meta";

export interface DocumentShell {
  /** The language of the texts, as a BCP 47 tag. */
  readonly lang: string;
  readonly dir: "ltr" | "rtl";
  /** The theme's background, as "#RRGGBB": the system bars and the page behind the app. */
  readonly background: string;
}

/**
 * Keeps the page around the app in step with it: the language and writing direction on the root
 * element, so right-to-left languages lay out from the right, and the theme's background as the
 * colour of the browser's bars.
 */
export function useDocumentShell({ lang, dir, background }: DocumentShell): void {
  useEffect(() => {
    const root = document.documentElement;
    root.lang = lang;
    root.dir = dir;
  }, [lang, dir]);

  useEffect(() => {
    setThemeColorMeta(document, background);
    document.documentElement.style.background = background;
    document.body.style.background = background;
  }, [background]);
}
