import { describe, expect, it } from "vitest";
import { filled, nextRows, OVERSCAN, ROWS_PER_FRAME, visibleRows } from "./history_window";

describe("visibleRows", () => {
  it.each([
    { top: 0, height: 500, count: 500, rows: { first: 0, last: 8 } },
    { top: 710, height: 142, count: 500, rows: { first: 10, last: 12 } },
    { top: 30_000, height: 500, count: 100, rows: { first: 100, last: 100 } },
    { top: -20, height: 100, count: 500, rows: { first: 0, last: 2 } },
  ])("$top px down, $height px high, $count rows: $rows", ({ top, height, count, rows }) => {
    expect(visibleRows(top, height, 71, count)).toEqual(rows);
  });
});

describe("nextRows", () => {
  it.each([
    {
      case: "the rows of a view at rest are filled a few per frame",
      mounted: { first: 0, last: 8 },
      visible: { first: 0, last: 8 },
      downward: true,
      next: { first: 0, last: 8 + ROWS_PER_FRAME },
    },
    {
      case: "a jump mounts every visible row and a few ahead, and drops what is far",
      mounted: { first: 0, last: 14 },
      visible: { first: 100, last: 108 },
      downward: true,
      next: { first: 100, last: 108 + ROWS_PER_FRAME },
    },
    {
      case: "scrolling down extends below first",
      mounted: { first: 10, last: 30 },
      visible: { first: 25, last: 33 },
      downward: true,
      next: { first: 13, last: 33 + ROWS_PER_FRAME },
    },
    {
      case: "scrolling up extends above first",
      mounted: { first: 25, last: 40 },
      visible: { first: 22, last: 30 },
      downward: false,
      next: { first: 22 - ROWS_PER_FRAME, last: 40 },
    },
    {
      case: "a filled view keeps its rows",
      mounted: { first: 14, last: 34 },
      visible: { first: 20, last: 28 },
      downward: true,
      next: { first: 14, last: 34 },
    },
    {
      case: "the end of the list bounds the overscan",
      mounted: { first: 480, last: 500 },
      visible: { first: 492, last: 500 },
      downward: true,
      next: { first: 480, last: 500 },
    },
  ])("$case", ({ mounted, visible, downward, next }) => {
    expect(nextRows(mounted, visible, 500, { downward })).toEqual(next);
  });

  it("reaches the full overscan in frames and then stops", () => {
    const visible = { first: 200, last: 208 };
    let mounted = { first: 0, last: 12 };
    let frames = 0;
    while (!filled(mounted, visible, 500)) {
      const next = nextRows(mounted, visible, 500);
      const added = Math.max(0, mounted.first - next.first) + Math.max(0, next.last - mounted.last);
      expect(frames === 0 || added <= ROWS_PER_FRAME).toBe(true);
      mounted = next;
      frames++;
    }
    expect(mounted).toEqual({ first: 200 - OVERSCAN, last: 208 + OVERSCAN });
    expect(frames).toBe(1 + Math.ceil((2 * OVERSCAN - ROWS_PER_FRAME) / ROWS_PER_FRAME));
  });
});
