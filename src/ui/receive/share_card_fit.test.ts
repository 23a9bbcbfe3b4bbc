/*
 * Checks fitFontSize against a plain loop that tries one size after another, using a fake canvas
 * context whose text metrics are fixed multiples of the font size. The loop and the fake share the
 * factors 0.6 and 0.9, so a change to one needs the same change in the other.
 */
import { describe, expect, it } from "vitest";
import { type FitBox, fitFontSize } from "./share_card";

/** A canvas context whose glyphs are 0.6 of the size wide and 0.9 of it tall; counts measures. */
function fakeContext() {
  const ctx = {
    font: "",
    measured: 0,
    measureText(text: string) {
      ctx.measured++;
      // The size is read back from the font string, so a font must be set before measuring; with
      // none set, the metrics are NaN.
      const size = Number.parseFloat(/([\d.]+)px/.exec(ctx.font)?.[1] ?? "NaN");
      return {
        width: text.length * size * 0.6,
        actualBoundingBoxAscent: size * 0.7,
        actualBoundingBoxDescent: size * 0.2,
      };
    },
  };
  return ctx;
}

/** The card's fitting as it was drawn one step at a time, from the largest size down. */
function stepped(text: string, { largest, min, step, width, height }: FitBox): number {
  let size = largest;
  for (; size > min; size -= step) {
    const fits =
      text.length * size * 0.6 <= width && (height === undefined || size * 0.9 <= height);
    if (fits) break;
  }
  // The smallest size is returned even when it does not fit: 400 characters at 4 need 960 of the
  // 97 available.
  return Math.max(size, min);
}

const font = (size: number) => `100 ${size}px "Overpass Mono"`;

describe("fitFontSize", () => {
  it.each<[string, string, FitBox]>([
    ["the header", "NANO", { largest: 40, min: 1, step: 0.5, width: 60, height: 19 }],
    ["the footer", "$XNO      EXAMPLE.ORG", { largest: 14, min: 4, step: 0.1, width: 97 }],
    ["an address line", "1dzcca9ycmtx3q79", { largest: 50, min: 1, step: 0.1, width: 97 }],
    [
      "a line too long for the smallest size",
      "x".repeat(400),
      { largest: 14, min: 4, step: 0.1, width: 97 },
    ],
  ])("fits %s at the size the stepping reached, with a few measures", (_line, text, box) => {
    const ctx = fakeContext();
    const size = fitFontSize(ctx as unknown as CanvasRenderingContext2D, text, font, box);
    // Subtracting 0.1 again and again gathers rounding errors, so the sizes are compared to nine
    // decimals.
    expect(size).toBeCloseTo(stepped(text, box), 9);
    expect(ctx.font).toBe(font(size));
    expect(ctx.measured).toBeLessThanOrEqual(10);
  });
});
