import { type MouseEvent, useRef } from "react";

/**
 * The browser follows the lift that ends a drag with a click, in the same turn: that click is no
 * tap on what was dragged. `dragEnded` marks it; `swallow`, called from a click-capture handler,
 * stops it and tells whether it did.
 */
export function useLiftClickGuard(): {
  dragEnded(): void;
  swallow(event: MouseEvent): boolean;
} {
  const armed = useRef(false);
  return {
    dragEnded() {
      armed.current = true;
      setTimeout(() => {
        armed.current = false;
      }, 0);
    },
    swallow(event) {
      if (!armed.current) return false;
      armed.current = false;
      event.stopPropagation();
      event.preventDefault();
      return true;
    },
  };
}
