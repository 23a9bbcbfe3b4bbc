import type { Rolldown } from "vite";

type Output = Rolldown.OutputChunk | Rolldown.OutputAsset;

/** Message catalogs: each is kept once its language is used, not with every install. */
const CATALOG_MODULE = /\/src\/l10n\/messages_([A-Za-z-]+)\.ts$/;
/**
 * The libraries of merchant payments, which need the network anyway: a chunk of nothing but
 * their code is kept once a payment has used it.
 */
const MERCHANT_LIBRARY = /\/node_modules\/(mqtt|pkijs|asn1js)\//;
/**
 * Each language's own name, drawn in its script only in the language list: no reason to keep
 * every script's faces. Every other text of the app's code is drawn whatever the language.
 */
const LANGUAGE_NAMES = /\/src\/model\/language_names\.ts$/;
/** A face file of a script's subset, as the font packages name it: family-subset-weight-style. */
const FACE_FILE = /-([a-z]+(?:-ext)?)-\d{3}-(?:normal|italic)-[\w-]{8}\.woff2$/;

/** A face of a stylesheet: its file and the characters it holds. */
interface FontFace {
  readonly url: string;
  readonly ranges: readonly (readonly [number, number])[];
}

/** The .woff2 faces of a stylesheet's @font-face rules that name the characters they hold. */
function fontFaces(css: string): FontFace[] {
  const faces: FontFace[] = [];
  for (const [, rule = ""] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const url = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/.exec(rule)?.[1];
    const range = /unicode-range\s*:\s*([^;]+)/.exec(rule)?.[1];
    if (!url || !range) continue;
    const ranges = range.split(",").map((part) => {
      const [from = "0", to = from] = part.trim().replace(/^U\+/i, "").split("-");
      return [Number.parseInt(from, 16), Number.parseInt(to, 16)] as const;
    });
    faces.push({ url, ranges });
  }
  return faces;
}

/** The group of a face file: its script's subset, or null for a file not named by one. */
function fontGroup(url: string): string | null {
  const subset = FACE_FILE.exec(url)?.[1];
  return subset ? `font-${subset}` : null;
}

function codePoints(text: string): Set<number> {
  const points = new Set<number>();
  for (const char of text) points.add(char.codePointAt(0)!);
  return points;
}

function holdsAny(face: FontFace, points: ReadonlySet<number>): boolean {
  for (const code of points) {
    if (face.ranges.some(([from, to]) => code >= from && code <= to)) return true;
  }
  return false;
}

/** What the service worker keeps once used rather than at install, by URL. */
export interface PrecacheGroups {
  /** The group of each file kept once used. */
  readonly groups: ReadonlyMap<string, string>;
  /** The groups that come with a file's own (a catalog's: the faces of its script). */
  readonly uses: ReadonlyMap<string, readonly string[]>;
}

/**
 * Sorts the build's files for the service worker. A language's catalog is kept once used, with
 * the faces of the scripts its texts are written in; the faces of scripts that no text outside
 * the catalogs uses come only with such a catalog (or when a page draws with them); merchant
 * payments' libraries are kept once used. Everything else is kept at install.
 */
export function precacheGroups(bundle: readonly Output[]): PrecacheGroups {
  const groups = new Map<string, string>();
  const uses = new Map<string, string[]>();
  const chunks = bundle.filter((output) => output.type === "chunk");
  const catalogs = chunks.filter(
    (chunk) => !chunk.isEntry && CATALOG_MODULE.test(chunk.facadeModuleId ?? ""),
  );
  const faces = bundle
    .filter((output) => output.type === "asset" && output.fileName.endsWith(".css"))
    .flatMap((sheet) => fontFaces(String((sheet as Rolldown.OutputAsset).source)));

  // The texts drawn whatever the language: the app's own code outside the catalogs.
  const everywhere = new Set<number>();
  for (const chunk of chunks) {
    if (catalogs.includes(chunk)) continue;
    for (const [id, module] of Object.entries(chunk.modules)) {
      if (id.includes("/src/") && !id.includes("/node_modules/") && !LANGUAGE_NAMES.test(id)) {
        for (const point of codePoints(module.code ?? "")) everywhere.add(point);
      }
    }
  }
  const groupOf = (face: FontFace) => (holdsAny(face, everywhere) ? null : fontGroup(face.url));
  const kept: FontFace[] = [];
  for (const face of faces) {
    const group = groupOf(face);
    if (group) groups.set(face.url, group);
    else kept.push(face);
  }

  for (const chunk of catalogs) {
    const language = CATALOG_MODULE.exec(chunk.facadeModuleId ?? "")![1];
    const url = `/${chunk.fileName}`;
    groups.set(url, `catalog-${language}`);
    // Only the letters that no face kept at install holds call for another script's faces.
    const letters = codePoints(chunk.code);
    for (const point of letters) {
      const single = new Set([point]);
      if (kept.some((face) => holdsAny(face, single))) letters.delete(point);
    }
    const scripts = new Set<string>();
    for (const face of faces) {
      const group = groups.get(face.url);
      if (group && holdsAny(face, letters)) scripts.add(group);
    }
    if (scripts.size > 0) uses.set(url, [...scripts].sort());
  }

  for (const chunk of chunks) {
    const merchant =
      MERCHANT_LIBRARY.test(chunk.facadeModuleId ?? "") &&
      Object.keys(chunk.modules).every((id) => id.includes("/node_modules/"));
    if (merchant) groups.set(`/${chunk.fileName}`, "merchant");
  }
  return { groups, uses };
}
