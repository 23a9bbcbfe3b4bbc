import type { Plugin } from "vite";

/**
 * The faces the first screen draws with: the welcome page's paragraphs (Nunito Sans 200) and its
 * buttons (700), in the Latin letters of the default language. Preloaded, they come beside the
 * code instead of after the first layout; every other face is fetched when first drawn.
 */
const FIRST_SCREEN_FACES = [
  /^assets\/nunito-sans-latin-200-normal-[\w-]+\.woff2$/,
  /^assets\/nunito-sans-latin-700-normal-[\w-]+\.woff2$/,
];

export function fontPreloadPlugin(): Plugin {
  return {
    name: "halvora-font-preload",
    apply: "build",
    transformIndexHtml: (_html, context) => {
      const files = Object.keys(context.bundle ?? {});
      return FIRST_SCREEN_FACES.map((face) => {
        const file = files.find((name) => face.test(name));
        if (!file) throw new Error(`The build has no font file matching ${face}.`);
        return {
          tag: "link",
          attrs: {
            rel: "preload",
            as: "font",
            type: "font/woff2",
            href: `/${file}`,
            crossorigin: "",
          },
          injectTo: "head" as const,
        };
      });
    },
  };
}
