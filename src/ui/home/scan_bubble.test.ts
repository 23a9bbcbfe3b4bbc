/*
 * Checks the bubble's size, the gap above the button, the threshold and the glyph size at drags on
 * both sides of -60. At -60 the bubble is 60 and not yet past; one pixel further adds 1/30. At
 * -360 the extra 300 px add 10, giving 70.
 */
import { expect, it } from "vitest";
import { bubbleGeometry, scanGlyphSize } from "./scan_bubble";

it.each([
  { dy: 10, size: 0, margin: 0, past: false, glyph: 0 },
  { dy: -30, size: 30, margin: 15, past: false, glyph: 30 / 1.8 },
  { dy: -60, size: 60, margin: 25, past: false, glyph: 33 },
  { dy: -61, size: 60 + 1 / 30, margin: 5 + (60 + 1 / 30) / 3, past: true, glyph: 33 },
  { dy: -100, size: 60 + 40 / 30, margin: 5 + (60 + 40 / 30) / 3, past: true, glyph: 33 },
  { dy: -360, size: 70, margin: 5 + 70 / 3, past: true, glyph: 33 },
])("a drag to $dy", ({ dy, size, margin, past, glyph }) => {
  const geometry = bubbleGeometry(dy);
  expect(geometry.scanButtonSize).toBeCloseTo(size, 6);
  expect(geometry.buttonTopMargin).toBeCloseTo(margin, 6);
  expect(geometry.isScrolledUpEnough).toBe(past);
  expect(scanGlyphSize(geometry.scanButtonSize)).toBeCloseTo(glyph, 6);
});
