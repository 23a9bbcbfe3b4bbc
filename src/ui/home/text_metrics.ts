/** The width a text takes in a font, for drawing a placeholder of its size before it exists. */
export type MeasureText = (text: string, font: string) => number;

let canvas: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

/**
 * Measures with a canvas's text metrics (cached per font and text); without a canvas (tests) it
 * estimates 0.6 em per character.
 */
export const measureText: MeasureText = (text, font) => {
  const key = `${font}\u0000${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (canvas === undefined) {
    canvas = globalThis.document?.createElement("canvas").getContext("2d") ?? null;
  }
  let width: number;
  if (canvas) {
    canvas.font = font;
    width = canvas.measureText(text).width;
  } else {
    const size = Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? "14");
    width = text.length * size * 0.6;
  }
  // Before the faces have loaded the canvas measures a fallback face: keep only final widths.
  if (!canvas || globalThis.document?.fonts?.status === "loaded") widths.set(key, width);
  return width;
};

/** A CSS font shorthand for the canvas. */
export function cssFont(family: string, size: number, weight: number): string {
  return `${weight} ${size}px ${family}`;
}
