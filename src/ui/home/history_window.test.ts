/*
 * Checks the arithmetic that decides which history rows are mounted and which row component holds
 * which item, on plain numbers and keys without drawing anything. Ranges leave out their `last`,
 * and both frame loops feed each result back in as the next `mounted`, as successive frames do.
 * The slot checks likewise build a second table from a first one, since what counts is what
 * carries over between two windows.
 */
import { describe, expect, it } from "vitest";
import {
  assignSlots,
  EMPTY_SLOTS,
  filled,
  nextRows,
  OVERSCAN,
  ROWS_PER_FRAME,
  type SlotTable,
  scrollingRows,
  visibleRows,
} from "./history_window";

describe("visibleRows", () => {
  // At 71 px a row, 710 px down and 142 px high gives 710 / 71 = 10 up to 852 / 71 = 12. Scrolled
  // past the end, both bounds stop at the count, so the range is empty; above the start, the first
  // row stops at 0.
  it.each([
    { top: 0, height: 500, count: 500, rows: { first: 0, last: 8 } },
    { top: 710, height: 142, count: 500, rows: { first: 10, last: 12 } },
    { top: 30_000, height: 500, count: 100, rows: { first: 100, last: 100 } },
    { top: -20, height: 100, count: 500, rows: { first: 0, last: 2 } },
  ])("$top px down, $height px high, $count rows: $rows", ({ top, height, count, rows }) => {
    expect(visibleRows(top, height, 71, count)).toEqual(rows);
  });
});

// A view of 500 px: up to 9 rows of 71 px in it.
const KEEP = scrollingRows(500, 71, 500);

describe("scrollingRows", () => {
  it("keeps as many rows as can be in view, an overscan ahead and two behind", () => {
    // ceil(500 / 71) is 8, one more for a row cut at both edges makes 9, and three overscans of 6
    // bring it to 27. The budgets in the cases below rest on this number.
    expect(KEEP).toBe(9 + 3 * OVERSCAN);
    expect(scrollingRows(500, 71, 20)).toBe(20);
  });
});

describe("nextRows", () => {
  // The expected ranges follow from 27 kept rows and 3 added per frame. In the fling case, 10 to
  // 37 first stretches to the visible end at 41, then by the budget to 44; that is 34 rows, so 7
  // go from the top and 17 to 44 remains.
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
      case: "scrolling down extends below first, and drops as many behind once a scroll's worth",
      mounted: { first: 10, last: 10 + KEEP },
      visible: { first: 28, last: 36 },
      downward: true,
      next: { first: 10 + ROWS_PER_FRAME, last: 10 + KEEP + ROWS_PER_FRAME },
    },
    {
      case: "a fling beyond the budget drops behind only as many rows as it brings",
      mounted: { first: 10, last: 10 + KEEP },
      visible: { first: 33, last: 41 },
      downward: true,
      next: { first: 41 + ROWS_PER_FRAME - KEEP, last: 41 + ROWS_PER_FRAME },
    },
    {
      case: "rows beyond a scroll's worth go, those behind the motion first",
      mounted: { first: 0, last: 40 },
      visible: { first: 20, last: 28 },
      downward: true,
      next: { first: 40 - KEEP, last: 40 },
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
    expect(nextRows(mounted, visible, 500, { keep: KEEP, downward })).toEqual(next);
  });

  // With `grow: 0` the row count stays at what was mounted unless the view itself needs more. In
  // the first case 0 to 15 extends to 17, two rows over its 15, so the two behind go and 2 to 17
  // is left. In the last, 4 mounted rows must become the 8 visible ones, and the overscan just
  // added is dropped again.
  it.each([
    {
      case: "a scroll that may build none hands the rows behind to those it brings ahead",
      mounted: { first: 0, last: 15 },
      visible: { first: 3, last: 11 },
      downward: true,
      next: { first: 2, last: 11 + OVERSCAN },
    },
    {
      case: "upward the rows below go to those above",
      mounted: { first: 30, last: 45 },
      visible: { first: 27, last: 35 },
      downward: false,
      next: { first: 24, last: 39 },
    },
    {
      case: "a view larger than the rows mounted still gets every visible row",
      mounted: { first: 0, last: 4 },
      visible: { first: 2, last: 10 },
      downward: true,
      next: { first: 2, last: 10 },
    },
  ])("$case", ({ mounted, visible, downward, next }) => {
    expect(nextRows(mounted, visible, 500, { keep: KEEP, grow: 0, downward })).toEqual(next);
  });

  it("lets a steady scroll hand rows on once it has a scroll's worth, building and removing none", () => {
    let mounted = { first: 0, last: 14 };
    let most = 0;
    // The step alternates between 2 and 4 rows, an average equal to the budget of 3, so the scroll
    // is uneven but can still be kept up with.
    for (let top = 0; top < 400; top += 2 + (top % 3)) {
      const visible = { first: top, last: top + 8 };
      const next = nextRows(mounted, visible, 500, { keep: KEEP });
      const rows = next.last - next.first;
      // Rows go only beyond a scroll's worth: never fewer than before, never more than that.
      expect(rows).toBeGreaterThanOrEqual(Math.min(most, KEEP));
      expect(rows).toBeLessThanOrEqual(KEEP);
      most = Math.max(most, rows);
      mounted = next;
    }
    // The bounds in the loop would also hold for a window that stayed small, so this shows that it
    // did grow to the full 27.
    expect(most).toBe(KEEP);
  });

  it("reaches the full overscan in frames and then stops", () => {
    const visible = { first: 200, last: 208 };
    let mounted = { first: 0, last: 12 };
    let frames = 0;
    while (!filled(mounted, visible, 500)) {
      const next = nextRows(mounted, visible, 500, { keep: KEEP });
      const added = Math.max(0, mounted.first - next.first) + Math.max(0, next.last - mounted.last);
      // The first frame is exempt: it jumps from 0–12 to 200–211, because the visible rows are
      // mounted whatever the budget.
      expect(frames === 0 || added <= ROWS_PER_FRAME).toBe(true);
      mounted = next;
      frames++;
    }
    expect(mounted).toEqual({ first: 200 - OVERSCAN, last: 208 + OVERSCAN });
    // The jump brings the visible rows and 3 of the 12 overscan rows; the other 9 take three more
    // frames, so 4 in all.
    expect(frames).toBe(1 + Math.ceil((2 * OVERSCAN - ROWS_PER_FRAME) / ROWS_PER_FRAME));
  });
});

describe("assignSlots", () => {
  // Like a row range, `last` is left out: keys(0, 4) gives H0 to H3.
  const keys = (first: number, last: number) =>
    Array.from({ length: last - first }, (_, i) => `H${first + i}`);
  const slotsOf = (table: SlotTable) =>
    Object.fromEntries([...table.rows].map(([key, row]) => [key, row.slot]));
  const always = () => true;

  it("gives the items that come the rows of those that left, new rows only beyond them", () => {
    const start = assignSlots(EMPTY_SLOTS, keys(0, 4), 0, always);
    expect(slotsOf(start)).toEqual({ H0: 0, H1: 1, H2: 2, H3: 3 });
    const moved = assignSlots(start, keys(2, 7), 2, always);
    // An item whose index is unchanged keeps the very same entry object, hence `toBe` and not
    // `toEqual`.
    expect(moved.rows.get("H2")).toBe(start.rows.get("H2"));
    // H0 and H1 free slots 0 and 1. Which of the two newcomers gets which is left open, so the
    // slots are compared as a set.
    expect(new Set([moved.rows.get("H4")!.slot, moved.rows.get("H5")!.slot])).toEqual(
      new Set([0, 1]),
    );
    expect(moved.rows.get("H6")).toEqual({ slot: 4, index: 6, arrived: true });
    expect(moved.next).toBe(5);
  });

  it("keeps a row that is not reusable off other items: it goes with its own", () => {
    const start = assignSlots(EMPTY_SLOTS, keys(0, 3), 0, always);
    // H0 leaves but may not be handed on, so its slot 0 never joins the free ones and H3 takes the
    // next new number, 3.
    const moved = assignSlots(start, keys(1, 4), 1, (key) => key !== "H0");
    expect(moved.rows.get("H3")!.slot).toBe(3);
    expect([...moved.rows.values()].map((row) => row.slot)).not.toContain(0);
  });

  it("moves an item to its new place in its own row, no longer as arrived", () => {
    const start = assignSlots(EMPTY_SLOTS, keys(0, 3), 0, always);
    // N pushes H0 and H1 down by one and H2 out of the window. N then takes H2's slot 2, while the
    // two that stay keep their slots and only change index.
    const inserted = assignSlots(start, ["N", ...keys(0, 2)], 0, always);
    expect(inserted.rows.get("H0")).toEqual({ slot: 0, index: 1, arrived: false });
    expect(inserted.rows.get("N")).toEqual({ slot: 2, index: 0, arrived: true });
  });
});
