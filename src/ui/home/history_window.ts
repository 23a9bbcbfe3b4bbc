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
