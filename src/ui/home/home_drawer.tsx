import { type ReactNode, useEffect, useRef, useState } from "react";
import { cssColor } from "../../theme_css_properties";
import { useBuildContext } from "../util/build_context";
import type { LocalHistoryEntry } from "../util/route";
import { UIUtil } from "../util/ui_util";

/** A drag to the end that starts this close to the start edge opens the drawer. */
const EDGE_DRAG_WIDTH = 200;
const DRAG_SLOP = 12;

/** The drawer's open state, held by the page so its menu button can open it. */
export interface DrawerControl {
  readonly open: boolean;
  setOpen(open: boolean): void;
}

export function useDrawerControl(): DrawerControl {
  const [open, setOpen] = useState(false);
  return { open, setOpen };
}

/**
 * The side drawer of the home page: it slides in from the start edge over a barrier, opens from
 * the menu button or a drag from near the edge, and closes by the barrier or Back (an open drawer
 * is a step of the page's own history, so a pop closes it first).
 */
export function HomeDrawer({
  control,
  children,
  page,
}: {
  control: DrawerControl;
  children: ReactNode;
  /** The page under the drawer, whose edge drags open it. */
  page: ReactNode;
}) {
  const context = useBuildContext();
  const { theme, route } = context;
  const width = UIUtil.drawerWidth(context);
  const [dragged, setDragged] = useState<number | null>(null);
  const drag = useRef<{ id: number; x: number; y: number; active: boolean } | null>(null);
  const rtl = typeof document !== "undefined" && document.documentElement.dir === "rtl";
  const { open, setOpen } = control;

  useEffect(() => {
    if (!open || !route) return;
    const entry: LocalHistoryEntry = { onRemove: () => setOpen(false) };
    route.addLocalHistoryEntry(entry);
    return () => route.removeLocalHistoryEntry(entry);
  }, [open, route, setOpen]);

  const fromStart = (clientX: number) =>
    rtl ? (globalThis.innerWidth ?? width) - clientX : clientX;
  const shown = dragged !== null ? Math.min(1, dragged / width) : open ? 1 : 0;
  const offset = (1 - shown) * 100 * (rtl ? 1 : -1);

  return (
    <div
      style={{ position: "relative", height: "100%", overflow: "hidden" }}
      onPointerDown={(event) => {
        if (open || !event.isPrimary || fromStart(event.clientX) > EDGE_DRAG_WIDTH) return;
        drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, active: false };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current || current.id !== event.pointerId) return;
        const dx = (event.clientX - current.x) * (rtl ? -1 : 1);
        const dy = event.clientY - current.y;
        if (!current.active) {
          if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) > Math.abs(dx)) drag.current = null;
          if (dx < -DRAG_SLOP) drag.current = null;
          if (dx <= DRAG_SLOP || drag.current === null) return;
          current.active = true;
        }
        setDragged(Math.max(0, dx));
      }}
      onPointerUp={() => {
        const current = drag.current;
        drag.current = null;
        if (current?.active && dragged !== null) setOpen(dragged > width / 3);
        setDragged(null);
      }}
      onPointerCancel={() => {
        drag.current = null;
        setDragged(null);
      }}
    >
      {page}
      {(open || dragged !== null) && (
        <div
          className="halvora-barrier"
          aria-hidden="true"
          onClick={() => setOpen(false)}
          style={{
            position: "absolute",
            inset: 0,
            background: cssColor(theme.barrierWeaker),
            opacity: shown,
          }}
        />
      )}
      <aside
        aria-hidden={!open}
        inert={!open}
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          insetInlineStart: 0,
          width,
          transform: `translateX(${offset}%)`,
          transition: dragged !== null ? "none" : "transform 250ms cubic-bezier(0.2, 0, 0, 1)",
          background: cssColor(theme.backgroundDark),
          boxShadow: open ? "0 0 16px rgba(0,0,0,0.3)" : "none",
        }}
      >
        {(open || dragged !== null) && children}
      </aside>
    </div>
  );
}
