import type { Plugin } from "vite";
import { STARTUP_THEME_SCRIPT } from "../server/startup_theme.ts";

/** Where index.html takes the script: before the stylesheets, which a later script would wait for. */
const PLACEHOLDER = "<!-- startup theme -->";

/**
 * Puts the script that colours the static splash with the stored theme into the page's head,
 * before anything is painted. Its text must stay exactly as hashed for the policy.
 */
export function startupThemePlugin(): Plugin {
  return {
    name: "halvora-startup-theme",
    transformIndexHtml: {
      order: "pre",
      handler: (html) => {
        if (!html.includes(PLACEHOLDER)) throw new Error(`index.html lacks "${PLACEHOLDER}".`);
        return html.replace(PLACEHOLDER, `<script>${STARTUP_THEME_SCRIPT}</script>`);
      },
    },
  };
}
