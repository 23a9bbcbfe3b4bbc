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
  /** Settles once the first screen stands: the icon is shown from then on, not before. */
  readonly firstScreen: Promise<void>;
}

/**
 * Keeps the page around the app in step with it: the language and writing direction on the root
 * element, so right-to-left languages lay out from the right, the theme's background as the
 * colour of the browser's bars, and the theme's icon as the page's (and installed app's) icon.
 */
export function useDocumentShell({
  lang,
  dir,
  background,
  icon,
  firstScreen,
}: DocumentShell): void {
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

  // A page sets its icons anew at every load, and they follow the theme. The browser decodes the
  // picture on the page's main thread, so the first one waits until the first screen stands.
  useEffect(() => {
    let live = true;
    void firstScreen.then(() => {
      if (live) showPageIcon(document, icon);
    });
    return () => {
      live = false;
    };
  }, [icon, firstScreen]);
}
