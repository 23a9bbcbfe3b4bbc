import { useSyncExternalStore } from "react";

/** The screen in logical pixels, and how much of its bottom the on-screen keyboard covers. */
export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly viewInsetBottom: number;
}

let cached: MediaQueryData | null = null;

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

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  window.visualViewport?.addEventListener("resize", onChange);
  window.visualViewport?.addEventListener("scroll", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.visualViewport?.removeEventListener("resize", onChange);
    window.visualViewport?.removeEventListener("scroll", onChange);
  };
}

/** The current screen metrics; the component rebuilds when they change. */
export function useMediaQuery(): MediaQueryData {
  return useSyncExternalStore(subscribe, read);
}
