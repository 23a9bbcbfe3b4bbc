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

/** The longest the welcome page waits for its faces: past it, the text comes in a fallback face. */
export const FACES_WAIT_MS = 500;

/**
 * Loads the faces cut for the first screen (the page preloads their data) once their stylesheet
 * is in, so the welcome page draws its text in them in its first frame: a face that is only asked
 * for when the page is laid out keeps the text invisible until it is decoded. Settles once both
 * are in, or failed, or after `FACES_WAIT_MS`; never rejects.
 */
export function loadFirstScreenFaces(
  faces: Faces = firstScreenFaces,
  fonts: Pick<FontFaceSet, "load"> | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (!faces || !fonts) return Promise.resolve();
  const loads = Object.keys(faces.glyphs).map((weight) =>
    fonts.load(`${weight} 1em "${faces.family}"`).catch(() => []),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FACES_WAIT_MS);
  });
  return Promise.race([Promise.all(loads).then(() => {}), waited]).finally(() =>
    clearTimeout(timer),
  );
}

export function welcomeFontFamily(textsByWeight: Readonly<Record<number, string>>): string | null {
  return firstScreenFontFamily(firstScreenFaces, textsByWeight);
}
