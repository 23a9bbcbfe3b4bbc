import { createHash } from "node:crypto";
import { access, mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { join } from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";
import { FIRST_SCREEN_TEXTS, type FirstScreenKey } from "../src/l10n/english_texts.ts";

/**
 * The faces the first screen draws with: the welcome page's paragraph (Nunito Sans 200) and its
 * buttons (700). Each gets a twin holding only the letters of those texts in the default language,
 * under a family of its own that only the welcome page asks for, and only when the twins hold
 * every letter it draws: an English first start fetches a sixth of the full faces, and no other
 * page mixes the twins' letters with the full faces'.
 */
const FIRST_SCREEN_FACES = [
  { weight: 200, keys: ["welcomeText"] },
  { weight: 700, keys: ["newWallet", "importWallet"] },
] as const;
const FIRST_SCREEN_FAMILY = "Nunito Sans First Screen";

/** The module giving the twins' family and letters; it brings their stylesheet. */
const FIRST_SCREEN_FACES_ID = "virtual:first-screen-faces";
const RESOLVED_ID = `\0${FIRST_SCREEN_FACES_ID}`;

const require = createRequire(import.meta.url);
const fontFiles = join(require.resolve("@fontsource/nunito-sans/package.json"), "..", "files");

function faceName(weight: number): string {
  return `nunito-sans-first-screen-${weight}-normal`;
}

/** The distinct letters of the texts, sorted. */
function lettersOf(keys: readonly FirstScreenKey[]): string {
  const texts = keys.map((key) => FIRST_SCREEN_TEXTS[key]);
  return [...new Set(texts.join(""))].sort().join("");
}

/** Whole or not at all: builds and test runs side by side may read the folder meanwhile. */
async function writeWhole(file: string, content: string | Uint8Array): Promise<void> {
  const part = `${file}.${process.pid}.part`;
  await writeFile(part, content);
  await rename(part, file);
}

/**
 * Writes the twins and their stylesheet into the cache folder, once per source font and letters:
 * the stylesheet is a real file there, so the build takes the faces beside it as its own assets.
 * Gives the module that imports the stylesheet and names what the twins hold.
 */
async function writeFaces(folder: string): Promise<string> {
  await mkdir(folder, { recursive: true });
  const rules: string[] = [];
  const glyphs: Record<number, string> = {};
  for (const { weight, keys } of FIRST_SCREEN_FACES) {
    const letters = lettersOf(keys);
    glyphs[weight] = letters;
    const source = await readFile(join(fontFiles, `nunito-sans-latin-${weight}-normal.woff2`));
    const version = createHash("sha256").update(source).update(letters).digest("hex").slice(0, 12);
    const file = `${faceName(weight)}.woff2`;
    const stamp = join(folder, `${file}.source`);
    const kept =
      (await readFile(stamp, "utf8").catch(() => null)) === version &&
      (await access(join(folder, file)).then(
        () => true,
        () => false,
      ));
    if (!kept) {
      const subset = await subsetFont(source, letters, { targetFormat: "woff2" });
      await writeWhole(join(folder, file), subset);
      await writeWhole(stamp, version);
    }
    rules.push(
      `@font-face{font-family:"${FIRST_SCREEN_FAMILY}";font-style:normal;font-display:swap;font-weight:${weight};src:url(./${file}) format("woff2")}`,
    );
  }
  const sheet = join(folder, "first_screen_faces.css");
  await writeWhole(sheet, `${rules.join("\n")}\n`);
  const faces = { family: FIRST_SCREEN_FAMILY, glyphs };
  return `import ${JSON.stringify(sheet)};\nexport const firstScreenFaces = ${JSON.stringify(faces)};\n`;
}

/** `preload: false` for pages other than the app's, which have a first screen of their own. */
export function firstScreenFontsPlugin({ preload = true }: { preload?: boolean } = {}): Plugin {
  let module: Promise<string> | null = null;
  let folder = "";
  let testing = false;
  return {
    name: "halvora-first-screen-fonts",
    config(user) {
      const limit = user.build?.assetsInlineLimit;
      return {
        build: {
          // Small enough to be inlined, the twins stay files: preloaded, they come beside the
          // code instead of inside the stylesheet that names them, after it.
          assetsInlineLimit: (file, content) => {
            if (file.startsWith(folder)) return false;
            if (typeof limit === "number") return content.length < limit;
            return limit?.(file, content);
          },
        },
      };
    },
    configResolved(config) {
      folder = join(config.cacheDir, "first-screen-fonts");
      // Vitest's own server; a build started from a test runs in its own mode.
      testing = config.mode === "test";
    },
    resolveId: (id) => (id === FIRST_SCREEN_FACES_ID ? RESOLVED_ID : null),
    load(id) {
      if (id !== RESOLVED_ID) return null;
      // Tests draw no text with the faces: the app's own faces, and no subsetting.
      if (testing) return "export const firstScreenFaces = null;\n";
      module ??= writeFaces(folder);
      return module;
    },
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) => {
        // Only the app's own page draws the first screen; the legal pages beside it do not.
        if (!preload || !context.bundle || context.path !== "/index.html") return [];
        const files = Object.keys(context.bundle);
        return FIRST_SCREEN_FACES.map(({ weight }) => {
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
