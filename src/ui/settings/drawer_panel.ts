import { useEffect, useRef, useState } from "react";
import type { LocalHistoryEntry, Route } from "../util/route";

/** A panel that slides over the drawer's list; open, it holds one entry of the route's history. */
export interface DrawerPanel {
  readonly open: boolean;
  show(): void;
  /** The panel's own back control: consumes its history entry, as the system Back would. */
  close(): void;
}

/**
 * Each open panel adds a local history entry to the route the drawer lives on, after the
 * drawer's own: the system Back closes the newest panel first, then the drawer.
 */
export function useDrawerPanel(route: Route<unknown> | null): DrawerPanel {
  const [open, setOpen] = useState(false);
  const entry = useRef<LocalHistoryEntry | null>(null);

  useEffect(
    () => () => {
      const held = entry.current;
      entry.current = null;
      if (held) route?.removeLocalHistoryEntry(held);
    },
    [route],
  );

  return {
    open,
    show() {
      if (entry.current || !route) return;
      const added: LocalHistoryEntry = {
        onRemove: () => {
          if (entry.current !== added) return;
          entry.current = null;
          setOpen(false);
        },
      };
      entry.current = added;
      route.addLocalHistoryEntry(added);
      setOpen(true);
    },
    close() {
      const held = entry.current;
      if (held) route?.removeLocalHistoryEntry(held);
    },
  };
}
