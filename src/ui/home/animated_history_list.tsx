import {
  memo,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import type { ListModel } from "../../model/list_model";
import type { AccountHistoryResponseItem } from "../../network/model/response/account_history_response_item";
import { HISTORY_ROW_HEIGHT } from "./history_cards";
import {
  assignSlots,
  EMPTY_SLOTS,
  filled,
  nextRows,
  OVERSCAN,
  ROWS_PER_FRAME,
  type RowRange,
  type RowSlot,
  type SlotTable,
  sameRange,
  scrollingRows,
  visibleRows,
} from "./history_window";
import "./home_page.css";

export interface AnimatedHistoryListProps {
  readonly model: ListModel<AccountHistoryResponseItem>;
  /** Drawn above the rows and scrolled with them (the alert card), or null. */
  readonly header: ReactNode;
  readonly renderRow: (item: AccountHistoryResponseItem) => ReactNode;
  /** What the rows are drawn from besides their item; a row redraws only when these change. */
  readonly rowInputs: readonly unknown[];
}

interface RowProps {
  readonly item: AccountHistoryResponseItem;
  readonly place: RowSlot;
  /** A row just inserted at the top: it grows in. */
  readonly grows: boolean;
  readonly onEntered: (key: string) => void;
  readonly rows: RowElements;
  readonly renderRow: (item: AccountHistoryResponseItem) => ReactNode;
  readonly rowInputs: readonly unknown[];
}

/** The mounted rows' elements by slot, and the slots a touch or focus keeps to their item. */
interface RowElements {
  readonly bySlot: Map<number, HTMLDivElement>;
  readonly touched: Set<number>;
}

const sameInputs = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((input, i) => Object.is(input, b[i]));

/**
 * A row's card, drawn again only for a new item or inputs: an insertion at the top moves every
 * mounted row, and moving one must not draw its card again.
 */
const RowCard = memo(
  ({ item, renderRow }: Pick<RowProps, "item" | "renderRow" | "rowInputs">) => renderRow(item),
  (a, b) => a.item === b.item && sameInputs(a.rowInputs, b.rowInputs),
);

/**
 * One row at its place, drawn again only for a new item, place or inputs: a fling hands the rows
 * that leave the view the items that come into it and leaves the others alone, so a frame's
 * redraw costs what comes into view, not what is in it. A row the finger or the focus has been
 * on keeps its item (an ink, a pull, the focus stay with their transaction) and goes with it.
 */
const Row = memo(
  ({ item, place, grows, onEntered, rows, renderRow, rowInputs }: RowProps) => {
    const key = rowKey(item, place.index);
    const { slot } = place;
    const element = useCallback(
      (row: HTMLDivElement | null) => {
        if (row === null) return;
        rows.bySlot.set(slot, row);
        return () => {
          rows.bySlot.delete(slot);
          rows.touched.delete(slot);
        };
      },
      [rows, slot],
    );
    const touched = () => rows.touched.add(slot);
    let className = "halvora-history-row";
    if (place.arrived) className += " halvora-history-row-arrived";
    if (grows) className += " halvora-history-row-enter";
    return (
      <div
        ref={element}
        className={className}
        style={{ transform: `translateY(${place.index * HISTORY_ROW_HEIGHT}px)` }}
        onPointerDownCapture={touched}
        onFocusCapture={touched}
        onAnimationEnd={() => onEntered(key)}
      >
        <RowCard item={item} renderRow={renderRow} rowInputs={rowInputs} />
      </div>
    );
  },
  (a, b) =>
    a.item === b.item &&
    a.place === b.place &&
    a.grows === b.grows &&
    sameInputs(a.rowInputs, b.rowInputs),
);

const rowKey = (item: AccountHistoryResponseItem, index: number) => item.hash ?? `row${index}`;

/** After this long without a scroll event the list stands still. */
export const SCROLL_REST_MS = 150;

/**
 * The rows' order in the document while the list scrolls: a row handed a new item is not moved
 * to its item's place until the list stands still (a moved row is styled, laid out and painted
 * anew, which a fling cannot afford for every row it brings), then a few a frame.
 */
interface DocumentOrder {
  scrolling: boolean;
  /** The last scroll event's time: one timer waits for the rest, not one per event. */
  lastScroll: number;
  rest: ReturnType<typeof setTimeout> | undefined;
  frame: number;
  /** Rows were put in order in a frame whose step has not run yet: that frame builds none. */
  ordered: boolean;
}

/**
 * The history as a list that draws only the rows in view (every row is as high as a card), and
 * lets a row inserted at the top grow in while the rows below slide down. It binds itself to the
 * model's list key while on screen, so the model's insertions reach it.
 */
export function AnimatedHistoryList({
  model,
  header,
  renderRow,
  rowInputs,
}: AnimatedHistoryListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const [, setInserted] = useState(0);
  const entering = useRef(new Set<string>());
  const entered = useCallback((key: string) => entering.current.delete(key), []);
  const slots = useRef<SlotTable>(EMPTY_SLOTS);
  const [rowElements] = useState<RowElements>(() => ({ bySlot: new Map(), touched: new Set() }));
  const [window, setWindow] = useState<RowRange>({ first: 0, last: 2 * OVERSCAN });
  const count = model.length;
  const hasHeader = header !== null;

  // The list's height and where the rows start are read only when the browser reports a new size
  // (its layout is fresh then); a scroll reads the scroll position alone, in the scroll event,
  // before the frame's rows are changed, so it never forces a layout of rows just added.
  const viewport = useRef({ height: 0, rowsTop: 0, scrollTop: 0, downward: true, count });
  viewport.current.count = count;
  const mounted = useRef(window);
  useLayoutEffect(() => {
    mounted.current = window;
  });
  const frame = useRef(0);
  const [order] = useState<DocumentOrder>(() => ({
    scrolling: false,
    lastScroll: 0,
    rest: undefined,
    frame: 0,
    ordered: false,
  }));
  const keysShown = useRef<readonly string[]>([]);

  const steps = useMemo(() => {
    /**
     * Mounts the rows the view needs now and a few more of those it will need; what is still
     * missing follows in the next frames. `inFrame`: drawn before this frame's layout.
     */
    function step(inFrame: boolean) {
      const { downward, count } = viewport.current;
      const visible = inView();
      // Building a row (its card, its first layout, its layer) costs several times what handing
      // one on does: a scroll hands on the rows it has, and the rows it lacks are built once it
      // rests and its rows stand in order, so no frame both builds rows and moves others.
      const ordering = order.frame !== 0 || order.ordered;
      order.ordered = false;
      const grow = order.scrolling || ordering ? 0 : undefined;
      const next = nextRows(mounted.current, visible, count, { keep: keep(), grow, downward });
      const moved = !sameRange(next, mounted.current);
      if (moved) {
        mounted.current = next;
        if (inFrame) flushSync(() => setWindow(next));
        else setWindow(next);
      }
      // A scroll's own frames step for it; the rows it leaves missing come when it rests.
      if (!filled(next, visible, count) && (moved || !order.scrolling)) stepInFrame();
    }
    function inView() {
      const { height, rowsTop, scrollTop, count } = viewport.current;
      return visibleRows(scrollTop - rowsTop, height, HISTORY_ROW_HEIGHT, count);
    }
    function keep() {
      const { height, count } = viewport.current;
      return scrollingRows(height, HISTORY_ROW_HEIGHT, count);
    }
    /**
     * Steps in the next frame's callbacks, once however often it is asked: they run after that
     * frame's scroll events, so a frame's scroll and the filling of its overscan share one redraw.
     */
    function stepInFrame() {
      if (frame.current !== 0) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = 0;
        step(true);
      });
    }
    /** Puts up to `budget` rows out of order at their place; what is left follows next frame. */
    function putInOrder(budget: number) {
      const done = putInHistoryOrder(
        rows.current,
        keysShown.current,
        slots.current,
        rowElements.bySlot,
        budget,
      );
      if (!done && order.frame === 0) {
        order.frame = requestAnimationFrame(() => {
          order.frame = 0;
          order.ordered = true;
          if (!order.scrolling) putInOrder(ROWS_PER_FRAME);
        });
      }
    }
    /** Waits until no scroll event has come for `SCROLL_REST_MS`, then puts the rows in order. */
    function awaitRest(ms: number) {
      order.rest = setTimeout(() => {
        const still = performance.now() - order.lastScroll;
        if (still < SCROLL_REST_MS) return awaitRest(SCROLL_REST_MS - still);
        order.rest = undefined;
        order.scrolling = false;
        putInOrder(ROWS_PER_FRAME);
        stepInFrame();
      }, ms);
    }
    return { step, stepInFrame, putInOrder, awaitRest };
  }, [order, rowElements]);

  // The list is first measured when the browser reports its box: after the layout it does for
  // the frame anyway, before that frame is painted, so the rows the view then needs are drawn in
  // that frame. A read in the commit would lay out the whole new page inside the render's task.
  const measured = useRef(false);
  const measure = useCallback(() => {
    const box = scroller.current;
    const list = rows.current;
    if (!box || !list) return;
    viewport.current = {
      ...viewport.current,
      height: box.clientHeight,
      rowsTop: list.offsetTop,
      scrollTop: box.scrollTop,
    };
    const first = !measured.current;
    measured.current = true;
    steps.step(first);
  }, [steps]);

  useLayoutEffect(() => {
    const key = model.listKey;
    key.current = {
      insertItem: (index) => {
        const hash = model.at(index)?.hash;
        if (hash) entering.current.add(hash);
        setInserted((n) => n + 1);
      },
    };
    return () => {
      if (key.current !== null) key.current = null;
    };
  }, [model]);

  useLayoutEffect(() => {
    const box = scroller.current;
    const list = rows.current;
    if (!box || !list) return;
    const onScroll = () => {
      const scrollTop = box.scrollTop;
      viewport.current.downward = scrollTop >= viewport.current.scrollTop;
      viewport.current.scrollTop = scrollTop;
      order.lastScroll = performance.now();
      if (!order.scrolling) {
        order.scrolling = true;
        steps.awaitRest(SCROLL_REST_MS);
      }
      steps.stepInFrame();
    };
    // The keyboard moves the focus in the document's order: it is the history's before it moves.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Tab") steps.putInOrder(Number.POSITIVE_INFINITY);
    };
    box.addEventListener("scroll", onScroll, { passive: true });
    document.addEventListener("keydown", onKey, { capture: true });
    // The header above the rows (the alert card) may change its height: the rows move with it.
    const resize = new ResizeObserver(measure);
    resize.observe(box);
    const headerElement = hasHeader ? list.previousElementSibling : null;
    if (headerElement) resize.observe(headerElement);
    return () => {
      box.removeEventListener("scroll", onScroll);
      document.removeEventListener("keydown", onKey, { capture: true });
      resize.disconnect();
      cancelAnimationFrame(frame.current);
      frame.current = 0;
      clearTimeout(order.rest);
      order.rest = undefined;
      order.scrolling = false;
      cancelAnimationFrame(order.frame);
      order.frame = 0;
    };
  }, [measure, steps, hasHeader, order]);

  // Entries coming in at the top change which rows the view wants, however short the history:
  // the rows come for them at once, not at the next scroll.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the step reads the count it follows
  useLayoutEffect(() => {
    if (measured.current) steps.step(false);
  }, [count, steps]);

  // Rows are keyed by slot, so a row handed a new item is updated where it is, not rebuilt.
  const last = Math.min(count, window.last);
  const items: AccountHistoryResponseItem[] = [];
  for (let index = window.first; index < last; index++) items.push(model.at(index)!);
  const keys = items.map((item, offset) => rowKey(item, window.first + offset));
  const table = assignSlots(slots.current, keys, window.first, (key, slot) => {
    // A growing row finishes its growth, a touched or focused one goes with its transaction.
    return !entering.current.has(key) && !rowElements.touched.has(slot);
  });
  const shown = items.map((item, offset) => {
    const key = keys[offset]!;
    const place = table.rows.get(key)!;
    return (
      <Row
        key={place.slot}
        item={item}
        place={place}
        grows={entering.current.has(key)}
        onEntered={entered}
        rows={rowElements}
        renderRow={renderRow}
        rowInputs={rowInputs}
      />
    );
  });
  // In slot order React only appends new rows and removes gone ones, never moving the others.
  shown.sort((a, b) => Number(a.key) - Number(b.key));

  useLayoutEffect(() => {
    slots.current = table;
    keysShown.current = keys;
    // With the focus on a row the keyboard walks the rows in the document's order at any moment,
    // a scroll the focus itself brought about included: they stand in order at every redraw then.
    if (rows.current?.contains(document.activeElement)) steps.putInOrder(Number.POSITIVE_INFINITY);
    else if (!order.scrolling) steps.putInOrder(ROWS_PER_FRAME);
  });

  return (
    <div ref={scroller} className="halvora-home-list" data-home-list="history">
      {header}
      <div
        ref={rows}
        className="halvora-history-rows"
        style={{ height: count * HISTORY_ROW_HEIGHT }}
      >
        {shown}
      </div>
    </div>
  );
}

/**
 * Puts up to `budget` rows where their items stand in the history, so the document's order (the
 * keyboard's and a screen reader's) is the history's. Each row is taken where it stands in the
 * document, not where the redraws are thought to have left it (React places a new row by its
 * slot, and a fling hands rows new items out of order). The longest run of rows already in the
 * history's order stays; from the last item up, each other row goes before the next item's row.
 * Whether every row is in order now.
 */
function putInHistoryOrder(
  container: HTMLElement | null,
  keys: readonly string[],
  table: SlotTable,
  bySlot: ReadonlyMap<number, HTMLElement>,
  budget: number,
): boolean {
  if (container === null) return true;
  const rowOf = (key: string) => bySlot.get(table.rows.get(key)!.slot)!;
  const rank = new Map<Element, number>(keys.map((key, i) => [rowOf(key), i]));
  const inDocument = [...container.children].filter((row) => rank.has(row));
  const staying = new Set(
    longestRise(inDocument.map((row) => rank.get(row)!)).map((i) => inDocument[i]),
  );
  let moves = budget;
  let next: HTMLElement | null = null;
  for (let offset = keys.length - 1; offset >= 0; offset--) {
    const row = rowOf(keys[offset]!);
    if (!staying.has(row) && row.nextElementSibling !== next) {
      if (moves === 0) return false;
      container.insertBefore(row, next);
      moves--;
    }
    next = row;
  }
  return true;
}

/** The positions of a longest rising run in `ranks`, its members not necessarily side by side. */
function longestRise(ranks: readonly number[]): number[] {
  const length = ranks.map(() => 1);
  const previous = ranks.map(() => -1);
  let end = -1;
  for (let i = 0; i < ranks.length; i++) {
    for (let j = 0; j < i; j++) {
      if (ranks[j]! < ranks[i]! && length[j]! + 1 > length[i]!) {
        length[i] = length[j]! + 1;
        previous[i] = j;
      }
    }
    if (end === -1 || length[i]! > length[end]!) end = i;
  }
  const run: number[] = [];
  for (let i = end; i !== -1; i = previous[i]!) run.push(i);
  return run;
}
