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
 * Fetches the paragraph and bold faces ahead of the page that first draws them, so it does not
 * show in a fallback first: the welcome page draws with faces of its own.
 */
export function loadTextFaces(): void {
  for (const weight of [200, 700]) {
    document.fonts?.load(`${weight} 1em "Nunito Sans"`).catch(() => {});
  }
}

/**
 * Fetches the faces a stored wallet's first pages draw with (the lock screen, and the home page's
 * balance with its "Ӿ", history and buttons), so they are laid out once in their own faces rather
 * than in a fallback first and again when the faces come.
 */
export function loadWalletFaces(): void {
  const load = (font: string, text: string) => document.fonts?.load(font, text).catch(() => {});
  for (const weight of [200, 600, 700, 900]) load(`${weight} 1em "Nunito Sans"`, "aӾ");
  load('300 1em "Overpass Mono"', "a");
}
