import { useSyncExternalStore } from "react";

/** The screen in logical pixels, and how much of its bottom the on-screen keyboard covers. */
export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly viewInsetBottom: number;
}

let cached: MediaQueryData | null = null;

/**
 * Reads the metrics from the window. The visual viewport's size can cost the browser a layout,
 * so this runs when they may have changed, not in every render that draws from them.
 */
function read(): MediaQueryData {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const viewport = window.visualViewport;
  const covered = viewport ? height - (viewport.height + viewport.offsetTop) : 0;
  const viewInsetBottom = Math.max(0, Math.round(covered));
  if (
    cached?.width !== width ||
    cached.height !== height ||
    cached.viewInsetBottom !== viewInsetBottom
  ) {
    cached = { width, height, viewInsetBottom };
  }
  return cached;
}

const listeners = new Set<() => void>();
/** The frame at which the first listener's metrics are checked. */
let checkAtFrame = 0;

/**
 * The metrics for a render: the ones read at the last change while the window's events are
 * heard, else read now (nothing would have told of a change).
 */
function snapshot(): MediaQueryData {
  return listeners.size > 0 && cached ? cached : read();
}

function changed(): void {
  read();
  for (const listener of [...listeners]) listener();
}

/**
 * One set of window listeners for every component that draws from the metrics: a list mounting
 * rows as it scrolls adds and removes none.
 */
function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    // Unheard until now: a change since the last read would be missed. Checked in the next
    // frame, whose layout the read then is: read here, in the effects of a commit, it laid out
    // at once a page that the next commit may replace before any frame shows it (the splash
    // giving way to the first page), and the requests the page's own effects send waited for it.
    checkAtFrame = requestAnimationFrame(changed);
    window.addEventListener("resize", changed);
    window.visualViewport?.addEventListener("resize", changed);
    window.visualViewport?.addEventListener("scroll", changed);
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    cancelAnimationFrame(checkAtFrame);
    window.removeEventListener("resize", changed);
    window.visualViewport?.removeEventListener("resize", changed);
    window.visualViewport?.removeEventListener("scroll", changed);
  };
}

/** The current screen metrics; the component rebuilds when they change. */
export function useMediaQuery(): MediaQueryData {
  return useSyncExternalStore(subscribe, snapshot);
}
