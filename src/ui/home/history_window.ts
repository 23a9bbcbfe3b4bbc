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
 * most `budget` more toward the overscan, the side the list moves to first. They stay as many as
 * a steady scroll keeps (`keep`, see `scrollingRows`); beyond that, those furthest behind the
 * motion go first, never one the view wants. A scroll so hands the rows it leaves to the items it
 * brings, as many a frame as it brings, and builds none while it has that many. Short of that
 * they grow by at most `grow` a frame, unless the view needs more: the rows behind the motion are
 * handed on first (down to the view's edge), then those furthest ahead wait for a later frame.
 */
export function nextRows(
  mounted: RowRange,
  visible: RowRange,
  count: number,
  {
    keep,
    budget = ROWS_PER_FRAME,
    grow = Number.POSITIVE_INFINITY,
    downward = true,
  }: { keep: number; budget?: number; grow?: number; downward?: boolean },
): RowRange {
  const want = {
    first: Math.max(0, visible.first - OVERSCAN),
    last: Math.min(count, visible.last + OVERSCAN),
  };
  const near =
    mounted.first < mounted.last && mounted.first <= visible.last && visible.first <= mounted.last;
  let first = near ? Math.min(mounted.first, visible.first) : visible.first;
  let last = near ? Math.min(count, Math.max(mounted.last, visible.last)) : visible.last;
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
  /** Drops up to `excess` rows from the top, none at or past `bound`; what is still to drop. */
  const dropAbove = (excess: number, bound: number) => {
    const dropped = Math.max(0, Math.min(excess, bound - first));
    first += dropped;
    return excess - dropped;
  };
  const dropBelow = (excess: number, bound: number) => {
    const dropped = Math.max(0, Math.min(excess, last - bound));
    last -= dropped;
    return excess - dropped;
  };
  const had = mounted.last - mounted.first;
  const most = Math.min(keep, Math.max(had + grow, visible.last - visible.first));
  if (downward) {
    extendDown();
    extendUp();
    dropBelow(dropAbove(last - first - keep, want.first), want.last);
    dropBelow(dropAbove(last - first - most, visible.first), visible.last);
  } else {
    extendUp();
    extendDown();
    dropAbove(dropBelow(last - first - keep, want.last), want.first);
    dropAbove(dropBelow(last - first - most, visible.last), visible.first);
  }
  return { first, last };
}

/**
 * How many rows a steady scroll keeps mounted in a view `height` px high: as many as can be in
 * view at once, an overscan ahead and two behind (the way back). Counted from the height, not
 * from the rows in view, which are one more or less as they come and go at the edges.
 */
export function scrollingRows(height: number, rowHeight: number, count: number): number {
  return Math.min(count, Math.ceil(height / rowHeight) + 1 + 3 * OVERSCAN);
}

/** Whether `mounted` holds every row the view wants: no more frames are needed to fill it. */
export function filled(mounted: RowRange, visible: RowRange, count: number): boolean {
  return (
    mounted.first <= Math.max(0, visible.first - OVERSCAN) &&
    mounted.last >= Math.min(count, visible.last + OVERSCAN)
  );
}

/** Where a mounted item stands: the row component holding it and its place in the history. */
export interface RowSlot {
  /** The row component's own number; a row keeps it while it holds one item after another. */
  readonly slot: number;
  readonly index: number;
  /** It came to this row at this place: it appears there, it does not slide from the row's last item. */
  readonly arrived: boolean;
}

/** The mounted items by key, and the number the next new row takes. */
export interface SlotTable {
  readonly rows: ReadonlyMap<string, RowSlot>;
  readonly next: number;
}

export const EMPTY_SLOTS: SlotTable = { rows: new Map(), next: 0 };

/**
 * Gives each item to show (its key, at `first` + its position) a row: the one it has, else the
 * row of an item no longer shown that `reusable` lets go to another, else a new row. Moving the
 * window then hands a few rows new items instead of building cards and removing others. Rows of
 * items no longer shown that are not handed on go.
 */
export function assignSlots(
  table: SlotTable,
  keys: readonly string[],
  first: number,
  reusable: (key: string, slot: number) => boolean,
): SlotTable {
  const shown = new Set(keys);
  const free: number[] = [];
  for (const [key, { slot }] of table.rows) {
    if (!shown.has(key) && reusable(key, slot)) free.push(slot);
  }
  let next = table.next;
  const rows = new Map<string, RowSlot>();
  keys.forEach((key, offset) => {
    const index = first + offset;
    const had = table.rows.get(key);
    if (had === undefined) {
      rows.set(key, { slot: free.pop() ?? next++, index, arrived: true });
    } else {
      rows.set(key, had.index === index ? had : { slot: had.slot, index, arrived: false });
    }
  });
  return { rows, next };
}
