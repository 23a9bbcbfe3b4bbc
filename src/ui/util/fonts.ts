// The app's two faces, bundled. The styles ask for weights 100 to 900; Nunito Sans ships from 200
// and Overpass Mono from 300, so the browser draws the thin styles with the lightest face there
// is (its font matching picks the nearest lighter weight, else the nearest heavier one). Their
// rules come in a sheet of their own (wallet_faces.ts): the welcome page draws with faces cut
// for it, and every other first page comes after the rules are fetched. A face's files of scripts
// other than Latin come under a second family, its name and " Ext", which every stack names
// right after it (scripts/other_script_faces_plugin.ts tells why).
import { loadOnce } from "../../util/load_once";

/** CSS font stacks; letters the faces lack (Arabic, CJK and others) come from the system. */
export const AppFonts = {
  nunitoSans: '"Nunito Sans", "Nunito Sans Ext", system-ui, sans-serif',
  overpassMono: '"Overpass Mono", "Overpass Mono Ext", ui-monospace, monospace',
} as const;

/** The weights of the bundled Nunito Sans faces, all of which some style draws with. */
const SANS_WEIGHTS = [200, 400, 600, 700, 800, 900] as const;

/**
 * The mono face draws addresses, hashes and seeds, which a reader compares character by
 * character: it joins no letters, where the face would draw "fi" or "ff" as one narrower glyph.
 */
export const MONO_TEXT = {
  fontFamily: AppFonts.overpassMono,
  fontVariantLigatures: "none",
} as const;

/**
 * Fetches the rules of the app's faces, once: a page drawn before they are in shows its text in
 * a fallback face until they come. Their files come only when drawn with or loaded.
 */
export const loadFaceRules: () => Promise<unknown> = loadOnce(() => import("./wallet_faces"));

/**
 * Fetches the paragraph and bold faces ahead of the page that first draws them, so it does not
 * show in a fallback first (the welcome page draws with faces of its own where they hold its
 * letters), with the rules of every face.
 */
export function loadTextFaces(): void {
  loadFaceRules()
    .then(() => {
      for (const weight of [200, 700]) {
        document.fonts?.load(`${weight} 1em "Nunito Sans"`).catch(() => {});
      }
    })
    .catch(() => {});
}

/**
 * The weights that draw the "Ӿ" of a stored wallet's first pages: the home page's balance and its
 * history's amounts. The letter lives in a file of its own for each weight (the Cyrillic one),
 * which for these weights the build also puts under the sans family itself, for that letter
 * alone (scripts/other_script_faces_plugin.ts): those pages then reach no file of the second
 * family.
 */
export const AMOUNT_WEIGHTS: ReadonlySet<number> = new Set([600, 900]);

/**
 * Fetches the faces a stored wallet's first pages draw with (the lock screen, and the home page's
 * balance with its "Ӿ", history and buttons) while the app starts, so they are laid out once
 * rather than in a fallback first and again when the faces come; with `all`, every face, once the
 * first page is up, so the first sheet opened draws at once too. The "Ӿ" of the other weights and
 * of the mono face, which those pages do not draw, is not fetched before them: each file is a
 * request and a decoding on the main thread.
 */
export function loadWalletFaces({ all = false }: { all?: boolean } = {}): void {
  const load = (font: string, text: string) => document.fonts?.load(font, text).catch(() => {});
  loadFaceRules()
    .then(() => {
      // With `all`, the "Ӿ" of every weight, from its file under the second family.
      const families = all ? '"Nunito Sans", "Nunito Sans Ext"' : '"Nunito Sans"';
      for (const weight of all ? SANS_WEIGHTS : [200, 600, 700, 900])
        load(`${weight} 1em ${families}`, all || AMOUNT_WEIGHTS.has(weight) ? "aӾ" : "a");
      load('300 1em "Overpass Mono"', "a");
    })
    .catch(() => {});
}
