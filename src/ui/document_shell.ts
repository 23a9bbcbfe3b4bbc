import { useEffect, useLayoutEffect } from "react";
import type { AppIconName } from "../platform/app_channel/app_channel";
import { showPageIcon } from "../platform/app_channel/browser_app_channel";
import { setThemeColorMeta } from "../platform/theme_color_meta";

export interface DocumentShell {
  /** The language of the texts, as a BCP 47 tag. */
  readonly lang: string;
  readonly dir: "ltr" | "rtl";
  /** The theme's background, as "#RRGGBB": the system bars and the page behind the app. */
  readonly background: string;
  /** The theme's launcher icon, which the page's icon links show. */
  readonly icon: AppIconName;
}

/**
 * Keeps the page around the app in step with it: the language and writing direction on the root
 * element, so right-to-left languages lay out from the right, the theme's background as the
 * colour of the browser's bars, and the theme's icon as the page's (and installed app's) icon.
 */
export function useDocumentShell({ lang, dir, background, icon }: DocumentShell): void {
  // Before the texts are painted, so a right-to-left language never shows laid out from the left.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = lang;
    root.dir = dir;
  }, [lang, dir]);

  useEffect(() => {
    setThemeColorMeta(document, background);
    document.documentElement.style.background = background;
    document.body.style.background = background;
  }, [background]);

  // A page sets its icons anew at every load: they follow the theme from the start.
  useEffect(() => showPageIcon(document, icon), [icon]);
}
