import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubBoxReports } from "../testing/box_reports";
import { AutoSizeText } from "./auto_size_text";

const BOX_WIDTH = 185;
/** The box's width now: BOX_WIDTH unless a test resizes it. */
let boxWidth = BOX_WIDTH;
/** Each glyph of the fake layout is this much of the font size wide. */
const EM = 0.55;
const PARAGRAPH_LINES = 4;

/**
 * A layout for happy-dom, which has none: the letters' width at the font size wraps in a box
 * BOX_WIDTH wide into lines 1.2 of the size high, clamped to the text's lines, the glyphs
 * reaching a pixel below the last line as real faces do. Counts the layouts the text asks for:
 * a measurement after its size changed, as a browser lays out again only then.
 */
let layouts = 0;
let measuredSize: string | null = null;
function layoutOf(element: HTMLElement) {
  const size = Number.parseFloat(element.style.fontSize);
  const width = (element.textContent ?? "").length * EM * size;
  // happy-dom keeps no line clamp: a wrapping text is a paragraph of PARAGRAPH_LINES.
  const clamp = element.style.whiteSpace === "nowrap" ? 1 : PARAGRAPH_LINES;
  const lines = clamp === 1 ? 1 : Math.ceil(width / boxWidth);
  return {
    scrollWidth: clamp === 1 ? width : Math.min(width, boxWidth),
    clientWidth: boxWidth,
    scrollHeight: lines * size * 1.2 + 1,
    clientHeight: Math.min(lines, clamp) * size * 1.2,
  };
}

let boxes: ReturnType<typeof stubBoxReports>;

const restore: (() => void)[] = [];
beforeEach(() => {
  layouts = 0;
  measuredSize = null;
  boxWidth = BOX_WIDTH;
  boxes = stubBoxReports();
  restore.push(() => vi.unstubAllGlobals());
  for (const name of ["scrollWidth", "clientWidth", "scrollHeight", "clientHeight"] as const) {
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        if (name === "scrollWidth" && this.style.fontSize !== measuredSize) {
          layouts++;
          measuredSize = this.style.fontSize;
        }
        return layoutOf(this)[name];
      },
    });
    restore.push(() => {
      if (original) Object.defineProperty(HTMLElement.prototype, name, original);
    });
  }
});
afterEach(() => {
  for (const undo of restore.splice(0)) undo();
});

/** A balance's style: 28 px, fitted down to 12. */
const BALANCE_STYLE = { fontSize: 28, fontFamily: "sans-serif", fontWeight: 400, color: "#000" };

/** A balance's text as the main card draws it, at tenth-of-a-pixel steps. */
function drawBalance(text: string) {
  render(<AutoSizeText text={text} style={{ ...BALANCE_STYLE }} stepGranularity={0.1} />);
}

/** The size the text took when it shrank by one step at a time. */
function steppedSize(
  text: string,
  largest: number,
  min: number,
  step: number,
  width = BOX_WIDTH,
): number {
  let size = largest;
  while (size > min && text.length * EM * size > width + 0.5) size = Math.max(min, size - step);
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
    "draws %j at the size the stepping reaches, in three layouts at most",
    (text, largest, min, step) => {
      render(
        <AutoSizeText
          text={text}
          style={{ fontSize: largest, fontFamily: "sans-serif", fontWeight: 400, color: "#000" }}
          minFontSize={min}
          stepGranularity={step}
        />,
      );
      boxes.layOut();
      const size = Number.parseFloat(screen.getByText(text).style.fontSize);
      expect(size).toBeCloseTo(steppedSize(text, largest, min, step), 9);
      // The largest size, the one its width there names and the step beside it, where the
      // stepping took up to 160.
      expect(layouts).toBeLessThanOrEqual(3);
    },
  );

  it("keeps the largest size for a line whose glyphs reach a pixel below it", () => {
    render(
      <AutoSizeText
        text="Copy Address"
        style={{ fontSize: 20, fontFamily: "sans-serif", fontWeight: 700, color: "#000" }}
        stepGranularity={0.5}
      />,
    );
    boxes.layOut();
    expect(screen.getByText("Copy Address").style.fontSize).toBe("20px");
  });

  it.each([
    ["fits in two of its four lines", 40, 16],
    ["is clipped at four lines at 16 but fits them at 14", 90, 14],
  ])("a paragraph that %s ends at that size", (_case, letters, expected) => {
    const text = "a".repeat(letters);
    render(
      <AutoSizeText
        text={text}
        style={{ fontSize: 16, fontFamily: "sans-serif", fontWeight: 400, color: "#000" }}
        maxLines={PARAGRAPH_LINES}
        minFontSize={12}
        stepGranularity={1}
      />,
    );
    boxes.layOut();
    expect(screen.getByText(text).style.fontSize).toBe(`${expected}px`);
  });

  it("measures a new text once its frame is laid out, not in the render that adds it", () => {
    const text = "Ӿ98,765.432109876543210987";
    drawBalance(text);
    expect(layouts).toBe(0);
    boxes.layOut();
    expect(Number.parseFloat(screen.getByText(text).style.fontSize)).toBeCloseTo(
      steppedSize(text, 28, 12, 0.1),
      9,
    );
  });

  it("fits again when its box changes size, not for the change its own fit made", () => {
    const text = "Ӿ45,678.901234567890123456";
    drawBalance(text);
    boxes.layOut();
    const fitted = layouts;
    // A box as wide as its text is reported again once the fit has narrowed it.
    boxes.reportAgain();
    expect(layouts).toBe(fitted);
    boxWidth = 150;
    boxes.reportAgain();
    expect(layouts).toBeGreaterThan(fitted);
    expect(Number.parseFloat(screen.getByText(text).style.fontSize)).toBeCloseTo(
      steppedSize(text, 28, 12, 0.1, 150),
      9,
    );
  });

  it("fits again when its text changes, not when a render changes nothing", () => {
    const { rerender } = render(<AutoSizeText text="Ӿ1" style={{ ...BALANCE_STYLE }} />);
    boxes.layOut();
    expect(layouts).toBe(1);
    rerender(<AutoSizeText text="Ӿ1" style={{ ...BALANCE_STYLE }} />);
    expect(layouts).toBe(1);
    const long = "Ӿ123,456,789.123456789";
    rerender(<AutoSizeText text={long} style={{ ...BALANCE_STYLE }} />);
    expect(layouts).toBeGreaterThan(1);
    expect(Number.parseFloat(screen.getByText(long).style.fontSize)).toBeCloseTo(
      steppedSize(long, 28, 12, 1),
      9,
    );
  });
});
