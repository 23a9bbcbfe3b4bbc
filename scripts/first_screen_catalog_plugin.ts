import type { Plugin } from "vite";

/** The catalog of the default language, which most first starts show their texts from. */
const DEFAULT_CATALOG = /\/src\/l10n\/messages_en\.ts$/;

/**
 * Has the page fetch the default language's catalog beside the entry's code: the app asks for it
 * only once its code has run, a round trip before the first texts can show. A start in another
 * language fetches its own catalog as before; this one is small.
 */
export function firstScreenCatalogPlugin(): Plugin {
  return {
    name: "halvora-first-screen-catalog",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) => {
        if (!context.bundle) return [];
        const catalog = Object.values(context.bundle).find(
          (output) => output.type === "chunk" && DEFAULT_CATALOG.test(output.facadeModuleId ?? ""),
        );
        if (!catalog) throw new Error("The build has no chunk for the default language's catalog.");
        return [
          {
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: "", href: `/${catalog.fileName}` },
            injectTo: "head" as const,
          },
        ];
      },
    },
  };
}
