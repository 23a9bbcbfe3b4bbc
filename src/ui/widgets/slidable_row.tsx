import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { useLiftClickGuard } from "./lift_click_guard";
import { scrollableAncestor } from "./scrollable_ancestor";
import "./slidable_row.css";

/** How far a finger moves sideways before the move counts as a drag of the row. */
const DRAG_SLOP = 12;
/** Each action's share of the row's width. */
const ACTION_EXTENT_RATIO = 0.2;

export interface SlidableRowAction {
  /** The action's accessible name. */
  readonly label: string;
  readonly icon: ReactNode;
  readonly background: string;
  readonly onTap: () => void;
}

/**
 * A list row that a drag toward its start edge slides aside to uncover its actions on the
 * trailing side, where it stays open until an action is tapped, the row is tapped or dragged
 * back, or the list scrolls. The actions stretch as the row opens; only transforms move.
 */
export function SlidableRow({
  children,
  actions,
}: {
  children: ReactNode;
  actions: readonly SlidableRowAction[];
}) {
  const rowRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const paneRef = useRef<HTMLDivElement>(null);
  const drag = useRef({ pointerId: -1, startX: 0, startY: 0, from: 0, dragging: false });
  const shown = useRef(0);
  const liftClick = useLiftClickGuard();
  const rtl = useRef(false);

  const paneWidth = () => (rowRef.current?.clientWidth ?? 0) * ACTION_EXTENT_RATIO * actions.length;

  /** Shows `extent` pixels of the pane; animated unless the finger is moving it. */
  const place = (extent: number, animate: boolean) => {
    shown.current = extent;
    const width = paneWidth();
    const content = contentRef.current;
    const pane = paneRef.current;
    if (!content || !pane) return;
    const sign = rtl.current ? 1 : -1;
    for (const element of [content, pane]) {
      element.style.transition = animate ? "transform 180ms ease-out" : "none";
    }
    content.style.transform = extent === 0 ? "" : `translateX(${sign * extent}px)`;
    pane.style.transform = `scaleX(${width === 0 ? 0 : extent / width})`;
    pane.style.visibility = extent === 0 && !animate ? "hidden" : "visible";
  };
  const close = () => {
    if (shown.current !== 0) place(0, true);
  };

  useLayoutEffect(() => {
    const row = rowRef.current;
    if (row) rtl.current = getComputedStyle(row).direction === "rtl";
    place(0, false);
  });

  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const target = scrollableAncestor(row);
    const onScroll = () => close();
    target.addEventListener("scroll", onScroll, { passive: true });
    return () => target.removeEventListener("scroll", onScroll);
  });

  const end = (pointerId: number) => {
    const current = drag.current;
    if (current.pointerId !== pointerId) return;
    current.pointerId = -1;
    if (!current.dragging) return;
    place(shown.current > paneWidth() / 2 ? paneWidth() : 0, true);
    liftClick.dragEnded();
  };

  return (
    <div
      ref={rowRef}
      className="halvora-slidable-row"
      onPointerDown={(event) => {
        if (!event.isPrimary || event.button !== 0 || actions.length === 0) return;
        drag.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          from: shown.current,
          dragging: false,
        };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (current.pointerId !== event.pointerId) return;
        const dx = (event.clientX - current.startX) * (rtl.current ? 1 : -1);
        if (!current.dragging) {
          const dy = event.clientY - current.startY;
          if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
            current.pointerId = -1; // a vertical move belongs to the list
            return;
          }
          if (Math.abs(dx) <= DRAG_SLOP) return;
          current.dragging = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        place(Math.min(paneWidth(), Math.max(0, current.from + dx)), false);
      }}
      onPointerUp={(event) => end(event.pointerId)}
      onPointerCancel={(event) => end(event.pointerId)}
      onClickCapture={(event) => {
        if (liftClick.swallow(event)) return;
        if (shown.current !== 0 && !paneRef.current?.contains(event.target as Node)) {
          // A tap on an open row closes it instead of acting.
          event.stopPropagation();
          event.preventDefault();
          close();
        }
      }}
    >
      <div
        ref={paneRef}
        className="halvora-slidable-row-pane"
        style={{ width: `${ACTION_EXTENT_RATIO * 100 * actions.length}%` }}
      >
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            aria-label={action.label}
            className="halvora-slidable-row-action"
            style={{ background: action.background }}
            onClick={() => {
              close();
              action.onTap();
            }}
          >
            {action.icon}
          </button>
        ))}
      </div>
      <div ref={contentRef} className="halvora-slidable-row-content">
        {children}
      </div>
    </div>
  );
}
