import { createHash } from "node:crypto";
import { access, mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { join } from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

/**
 * The faces the first screen draws with: the welcome page's paragraphs (Nunito Sans 200) and its
 * buttons (700). Each gets a twin holding only the printable ASCII letters, which are all the
 * default language's texts use: declared after the full Latin face, it is the one the browser
 * takes for those letters, so an English first screen fetches about half the bytes; any other
 * letter still comes from the full face, fetched when first drawn.
 */
const FIRST_SCREEN_WEIGHTS = [200, 700] as const;
const ASCII_RANGE = "U+0020-007E";
const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join("");

/** The stylesheet with the twins' faces, imported by the app's font module. */
export const FIRST_SCREEN_FACES_ID = "virtual:first-screen-faces.css";
const EMPTY_SHEET = `\0${FIRST_SCREEN_FACES_ID}`;

const require = createRequire(import.meta.url);
const fontFiles = join(require.resolve("@fontsource/nunito-sans/package.json"), "..", "files");

function faceName(weight: number): string {
  return `nunito-sans-ascii-${weight}-normal`;
}

/** Whole or not at all: builds and test runs side by side may read the folder meanwhile. */
async function writeWhole(file: string, content: string | Uint8Array): Promise<void> {
  const part = `${file}.${process.pid}.part`;
  await writeFile(part, content);
  await rename(part, file);
}

/**
 * Writes the twins and their stylesheet into the cache folder, once per source font: the
 * stylesheet is a real file there, so the build takes the faces beside it as its own assets.
 */
async function writeFaces(folder: string): Promise<string> {
  await mkdir(folder, { recursive: true });
  const rules: string[] = [];
  for (const weight of FIRST_SCREEN_WEIGHTS) {
    const source = await readFile(join(fontFiles, `nunito-sans-latin-${weight}-normal.woff2`));
    const version = createHash("sha256").update(source).digest("hex").slice(0, 12);
    const file = `${faceName(weight)}.woff2`;
    const stamp = join(folder, `${file}.source`);
    const kept =
      (await readFile(stamp, "utf8").catch(() => null)) === version &&
      (await access(join(folder, file)).then(
        () => true,
        () => false,
      ));
    if (!kept) {
      const subset = await subsetFont(source, ASCII, { targetFormat: "woff2" });
      await writeWhole(join(folder, file), subset);
      await writeWhole(stamp, version);
    }
    rules.push(
      `@font-face{font-family:"Nunito Sans";font-style:normal;font-display:swap;font-weight:${weight};src:url(./${file}) format("woff2");unicode-range:${ASCII_RANGE}}`,
    );
  }
  const sheet = join(folder, "first_screen_faces.css");
  await writeWhole(sheet, `${rules.join("\n")}\n`);
  return sheet;
}

/** `preload: false` for pages other than the app's, which have a first screen of their own. */
export function firstScreenFontsPlugin({ preload = true }: { preload?: boolean } = {}): Plugin {
  let sheet: Promise<string> | null = null;
  let folder = "";
  let testing = false;
  return {
    name: "halvora-first-screen-fonts",
    configResolved(config) {
      folder = join(config.cacheDir, "first-screen-fonts");
      // Vitest's own server; a build started from a test runs in its own mode.
      testing = config.mode === "test";
    },
    resolveId(id) {
      if (id !== FIRST_SCREEN_FACES_ID) return null;
      // Tests draw no text with the faces: an empty stylesheet, and no subsetting.
      if (testing) return EMPTY_SHEET;
      sheet ??= writeFaces(folder);
      return sheet;
    },
    load: (id) => (id === EMPTY_SHEET ? "" : null),
    // Preloaded, the twins come beside the code instead of after the first layout.
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) => {
        if (!preload || !context.bundle) return [];
        const files = Object.keys(context.bundle);
        return FIRST_SCREEN_WEIGHTS.map((weight) => {
          const pattern = new RegExp(`^assets/${faceName(weight)}-[\\w-]+\\.woff2$`);
          const file = files.find((name) => pattern.test(name));
          if (!file) throw new Error(`The build has no font file matching ${pattern}.`);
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
    },
  };
}
