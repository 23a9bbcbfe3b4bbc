/** A run of list rows, from `first` up to (not including) `last`. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

export function sameRange(a: RowRange, b: RowRange): boolean {
  return a.first === b.first && a.last === b.last;
}

/** Rows drawn beyond the visible ones on each side, so a fling finds them ready. */
export const OVERSCAN = 6;
/**
 * Rows mounted in one frame beyond the visible ones: a fast fling then spreads its mounting
 * over frames instead of piling a dozen rows into one.
 */
export const ROWS_PER_FRAME = 3;

/** The rows whose place lies in `height` px from `top` px into the list. */
export function visibleRows(
  top: number,
  height: number,
  rowHeight: number,
  count: number,
): RowRange {
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight)));
  return { first, last: Math.min(count, Math.max(first, Math.ceil((top + height) / rowHeight))) };
}

/**
 * The rows to have mounted next frame: every visible row, the mounted ones still near, and at
 * most `budget` more toward the overscan, the side the list moves to first. Rows further than
 * two overscans from the view go.
 */
export function nextRows(
  mounted: RowRange,
  visible: RowRange,
  count: number,
  { budget = ROWS_PER_FRAME, downward = true }: { budget?: number; downward?: boolean } = {},
): RowRange {
  const want = {
    first: Math.max(0, visible.first - OVERSCAN),
    last: Math.min(count, visible.last + OVERSCAN),
  };
  const near =
    mounted.first < mounted.last && mounted.first <= visible.last && visible.first <= mounted.last;
  let first = near
    ? Math.max(Math.min(mounted.first, visible.first), want.first - OVERSCAN)
    : visible.first;
  let last = near
    ? Math.min(Math.max(mounted.last, visible.last), want.last + OVERSCAN)
    : visible.last;
  let left = budget;
  const extendDown = () => {
    const added = Math.min(left, Math.max(0, want.last - last));
    last += added;
    left -= added;
  };
  const extendUp = () => {
    const added = Math.min(left, Math.max(0, first - want.first));
    first -= added;
    left -= added;
  };
  if (downward) {
    extendDown();
    extendUp();
  } else {
    extendUp();
    extendDown();
  }
  return { first, last };
}

/** Whether `mounted` holds every row the view wants: no more frames are needed to fill it. */
export function filled(mounted: RowRange, visible: RowRange, count: number): boolean {
  return (
    mounted.first <= Math.max(0, visible.first - OVERSCAN) &&
    mounted.last >= Math.min(count, visible.last + OVERSCAN)
  );
}
