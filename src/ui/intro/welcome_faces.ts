import { firstScreenFaces } from "virtual:first-screen-faces";

type Faces = typeof firstScreenFaces;

/**
 * The font stack for texts drawn in the given weights: the faces cut for the first screen when
 * they hold every letter of them, else null for the app's own faces. Only the welcome page asks:
 * the cut faces hold just its default-language letters.
 */
export function firstScreenFontFamily(
  faces: Faces,
  textsByWeight: Readonly<Record<number, string>>,
): string | null {
  if (!faces) return null;
  const covered = Object.entries(textsByWeight).every(([weight, text]) => {
    const held = faces.glyphs[Number(weight)];
    return held !== undefined && [...text].every((letter) => held.includes(letter));
  });
  return covered ? `"${faces.family}", system-ui, sans-serif` : null;
}

export function welcomeFontFamily(textsByWeight: Readonly<Record<number, string>>): string | null {
  return firstScreenFontFamily(firstScreenFaces, textsByWeight);
}
