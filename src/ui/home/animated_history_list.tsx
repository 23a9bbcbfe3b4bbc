import { memo, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import type { ListModel } from "../../model/list_model";
import type { AccountHistoryResponseItem } from "../../network/model/response/account_history_response_item";
import { HISTORY_ROW_HEIGHT } from "./history_cards";
import "./home_page.css";

/** Rows drawn beyond the visible ones on each side, so a fling finds them ready. */
const OVERSCAN = 6;

interface Window {
  readonly first: number;
  readonly last: number;
}

function sameWindow(a: Window, b: Window): boolean {
  return a.first === b.first && a.last === b.last;
}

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
  readonly renderRow: (item: AccountHistoryResponseItem) => ReactNode;
  readonly rowInputs: readonly unknown[];
}

/** One row, drawn again only for a new item or new inputs: a fling mounts rows, never redraws them. */
const Row = memo(
  ({ item, renderRow }: RowProps) => renderRow(item),
  (a, b) =>
    a.item === b.item &&
    a.rowInputs.length === b.rowInputs.length &&
    a.rowInputs.every((input, i) => Object.is(input, b.rowInputs[i])),
);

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
  const [window, setWindow] = useState<Window>({ first: 0, last: 2 * OVERSCAN });
  const count = model.length;

  const measure = useCallback(() => {
    const box = scroller.current;
    const list = rows.current;
    if (!box || !list) return;
    const top = box.scrollTop - list.offsetTop;
    const next = {
      first: Math.max(0, Math.floor(top / HISTORY_ROW_HEIGHT) - OVERSCAN),
      last: Math.ceil((top + box.clientHeight) / HISTORY_ROW_HEIGHT) + OVERSCAN,
    };
    setWindow((current) => (sameWindow(current, next) ? current : next));
  }, []);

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
    if (!box) return;
    measure();
    let frame = 0;
    const onScroll = () => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          measure();
        });
      }
    };
    box.addEventListener("scroll", onScroll, { passive: true });
    const resize = new ResizeObserver(measure);
    resize.observe(box);
    return () => {
      box.removeEventListener("scroll", onScroll);
      resize.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [measure]);

  const shown: ReactNode[] = [];
  const last = Math.min(count, window.last);
  for (let index = window.first; index < last; index++) {
    const item = model.at(index)!;
    const key = item.hash ?? `row${index}`;
    const grows = entering.current.has(key);
    shown.push(
      <div
        key={key}
        className={grows ? "halvora-history-row halvora-history-row-enter" : "halvora-history-row"}
        style={{ transform: `translateY(${index * HISTORY_ROW_HEIGHT}px)` }}
        onAnimationEnd={() => entering.current.delete(key)}
      >
        <Row item={item} renderRow={renderRow} rowInputs={rowInputs} />
      </div>,
    );
  }

  return (
    <div ref={scroller} className="halvora-home-list" data-home-list="history">
      {header}
      <div
        ref={rows}
        style={{ position: "relative", height: count * HISTORY_ROW_HEIGHT, flex: "none" }}
      >
        {shown}
      </div>
    </div>
  );
}
