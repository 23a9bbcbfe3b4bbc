import { act } from "@testing-library/react";
import { vi } from "vitest";

/**
 * Stands in for the resize observer's reports, which happy-dom never sends: a browser reports each
 * box an observer starts to watch after its next layout. Here the reports wait for `layOut`, the
 * frame after a render; `reportAgain` reports every watched box once more, as after a change of
 * its size. Installed as the global `ResizeObserver` until the globals are unstubbed.
 */
export function stubBoxReports() {
  const pending: (() => void)[] = [];
  const watched: (() => void)[] = [];
  class ReportingResizeObserver {
    private watching = true;
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      const report = () => {
        if (this.watching) this.report([{ target } as ResizeObserverEntry], this);
      };
      pending.push(report);
      watched.push(report);
    }
    unobserve() {}
    disconnect() {
      this.watching = false;
    }
  }
  vi.stubGlobal("ResizeObserver", ReportingResizeObserver);
  return {
    /** Whether a box waits for its first report. */
    get waiting() {
      return pending.length > 0;
    },
    layOut() {
      act(() => {
        for (const report of pending.splice(0)) report();
      });
    },
    reportAgain() {
      act(() => {
        for (const report of watched) report();
      });
    },
  };
}
