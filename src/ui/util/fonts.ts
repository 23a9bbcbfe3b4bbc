// The app's two faces, bundled. The styles ask for weights 100 to 900; Nunito Sans ships from 200
// and Overpass Mono from 300, so the browser draws the thin styles with the lightest face there
// is (its font matching picks the nearest lighter weight, else the nearest heavier one).
import "@fontsource/nunito-sans/200.css";
import "@fontsource/nunito-sans/400.css";
import "@fontsource/nunito-sans/600.css";
import "@fontsource/nunito-sans/700.css";
import "@fontsource/nunito-sans/800.css";
import "@fontsource/nunito-sans/900.css";
import "@fontsource/overpass-mono/300.css";

/** CSS font stacks; letters the faces lack (Arabic, CJK and others) come from the system. */
export const AppFonts = {
  nunitoSans: '"Nunito Sans", system-ui, sans-serif',
  overpassMono: '"Overpass Mono", ui-monospace, monospace',
} as const;

/**
 * The mono face draws addresses, hashes and seeds, which a reader compares character by
 * character: it joins no letters, where the face would draw "fi" or "ff" as one narrower glyph.
 */
export const MONO_TEXT = {
  fontFamily: AppFonts.overpassMono,
  fontVariantLigatures: "none",
} as const;

/**
 * Fetches the paragraph and bold faces ahead of the page that first draws them, so it does not
 * show in a fallback first: the welcome page draws with faces of its own.
 */
export function loadTextFaces(): void {
  for (const weight of [200, 700]) {
    document.fonts?.load(`${weight} 1em "Nunito Sans"`).catch(() => {});
  }
}
