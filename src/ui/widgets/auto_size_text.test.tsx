import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AutoSizeText } from "./auto_size_text";

const BOX_WIDTH = 185;
/** Each glyph of the fake layout is this much of the font size wide. */
const EM = 0.55;

/**
 * A layout for happy-dom, which has none: a one-line text is its letters' width at its font size
 * inside a box of BOX_WIDTH. Counts the layouts the text asks for.
 */
let layouts = 0;
const restore: (() => void)[] = [];
function fake(name: "scrollWidth" | "clientWidth", read: (element: HTMLElement) => number) {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    get(this: HTMLElement) {
      return read(this);
    },
  });
  restore.push(() => {
    if (original) Object.defineProperty(HTMLElement.prototype, name, original);
  });
}

beforeEach(() => {
  layouts = 0;
  fake("scrollWidth", (element) => {
    layouts++;
    return (element.textContent ?? "").length * EM * Number.parseFloat(element.style.fontSize);
  });
  fake("clientWidth", () => BOX_WIDTH);
});
afterEach(() => {
  for (const undo of restore.splice(0)) undo();
});

/** The size the text took when it shrank by one step at a time. */
function steppedSize(text: string, largest: number, min: number, step: number): number {
  let size = largest;
  while (size > min && text.length * EM * size > BOX_WIDTH + 0.5) size = Math.max(min, size - step);
  return size;
}

describe("AutoSizeText", () => {
  it.each([
    ["Ӿ1", 28, 12, 0.1],
    ["Ӿ1,234.567891", 28, 12, 0.1],
    ["Ӿ123,456.123456789012345678", 28, 12, 0.1],
    ["Ӿ123,456,789,012.123456789012345678901234", 28, 12, 0.1],
    ["Receive from this address", 20, 12, 0.5],
  ])(
    "draws %j at the size the stepping reaches, in a handful of layouts",
    (text, largest, min, step) => {
      render(
        <AutoSizeText
          text={text}
          style={{ fontSize: largest, fontFamily: "sans-serif", fontWeight: 400, color: "#000" }}
          minFontSize={min}
          stepGranularity={step}
        />,
      );
      const size = Number.parseFloat(screen.getByText(text).style.fontSize);
      expect(size).toBeCloseTo(steppedSize(text, largest, min, step), 9);
      // Each fit after a render: the search's trials, where the stepping took up to 160.
      expect(layouts).toBeLessThanOrEqual(2 * 9);
    },
  );
});
