/*
 * Feeds touch events to the pull-to-refresh wrapper under a fake clock and checks when the spinner
 * shows, when onRefresh runs and how the list's overscroll style changes. Where an outcome depends
 * on an animation, the clock is first moved past the 150 ms snap or the 200 ms dismissal.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReactiveRefreshIndicator } from "./reactive_refresh_indicator";

/**
 * Puts the trigger at 600 × 0.25 × 2/3 = 100 of pull; half the finger's travel counts, so that is
 * 200 of travel.
 */
const VIEWPORT = 600;

const LIST_STYLE = { overflowY: "auto", height: VIEWPORT } as const;

function mount() {
  const onRefresh = vi.fn();
  const view = (isRefreshing: boolean, child = PLACEHOLDERS) => (
    <ReactiveRefreshIndicator
      onRefresh={onRefresh}
      isRefreshing={isRefreshing}
      backgroundColor="#2A3A4DFF"
      child={child}
    />
  );
  const rendered = render(view(false));
  const list = rendered.getByTestId("list");
  return {
    onRefresh,
    list,
    setRefreshing: (value: boolean) => rendered.rerender(view(value)),
    /** Puts a list of another kind in place of the first, as the loaded history replaces its placeholders. */
    replaceList: () => {
      rendered.rerender(view(false, HISTORY));
      return rendered.getByTestId("history");
    },
    spinner: () => document.querySelector<HTMLElement>("[role=progressbar]"),
  };
}

const PLACEHOLDERS = (
  <div data-testid="list" style={LIST_STYLE}>
    <p>item</p>
  </div>
);

/**
 * A component rather than a bare div: React would reuse the placeholders' div for another div in
 * the same place, and the list element would not be replaced.
 */
function HistoryList() {
  return (
    <div data-testid="history" style={LIST_STYLE}>
      <p>entry</p>
    </div>
  );
}
const HISTORY = <HistoryList />;

/** A finger that lands at y 100 and moves down by each step in turn. */
function pull(list: HTMLElement, steps: number[], { lift = true } = {}) {
  let y = 100;
  fireEvent.touchStart(list, { touches: [{ clientY: y }] });
  for (const step of steps) {
    y += step;
    fireEvent.touchMove(list, { touches: [{ clientY: y }] });
  }
  if (lift) fireEvent.touchEnd(list, { touches: [] });
}

describe("ReactiveRefreshIndicator", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The test DOM does no layout, so the height that pulls are measured against has to be
    // supplied.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(VIEWPORT);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("on a 600-high list starts the refresh after 200 of finger travel (100 of pull)", async () => {
    const { list, onRefresh, spinner } = mount();
    // 198 of travel gives 99 of pull: 99 / 150 = 0.66 is just below the trigger, and the arc shows
    // 0.66 × 0.75 = 49.5%, rounded to 50.
    pull(list, [10, 100, 88], { lift: false });
    expect(spinner()?.getAttribute("aria-valuenow")).toBe("50");
    // The finger goes from 298 to 300, which brings the pull to exactly 100 and starts the snap
    // before any release.
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    // The snap takes 150 ms, ended at the next frame.
    await act(() => vi.advanceTimersByTimeAsync(140));
    expect(onRefresh).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(30));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    fireEvent.touchEnd(list, { touches: [] });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // The flag never fell: it keeps spinning.
    expect(spinner()?.hasAttribute("aria-valuenow")).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("slides back and disappears when released early, without a refresh", async () => {
    const { list, onRefresh, spinner } = mount();
    // 60 of pull is 60 / 150 = 0.4, short of 2/3, so lifting the finger cancels and the spinner
    // takes 200 ms to slide away.
    pull(list, [60, 60]);
    expect(spinner()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(spinner()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(170));
    expect(spinner()).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("does nothing for a pull that starts away from the top", async () => {
    const { list, onRefresh, spinner } = mount();
    list.scrollTop = 50;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // A touch's first move decides whether a pull starts, and here the list is still scrolled by
    // 50. The next 350 of travel would be ample, but comes too late in this touch.
    fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
    list.scrollTop = 0;
    fireEvent.touchMove(list, { touches: [{ clientY: 500 }] });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(spinner()).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("ends when the caller's flag falls, and a new pull can start afterwards", async () => {
    const { list, onRefresh, spinner, setRefreshing } = mount();
    pull(list, [250]);
    await act(() => vi.advanceTimersByTimeAsync(170));
    setRefreshing(true);
    // Ignored, because a pull starts only while no mode is set and the refresh is still on.
    pull(list, [250]);
    await act(() => vi.advanceTimersByTimeAsync(170));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    setRefreshing(false);
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(spinner()).toBeNull();
    pull(list, [250]);
    await act(() => vi.advanceTimersByTimeAsync(170));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("calls no refresh when the flag falls during the snap", async () => {
    const { list, onRefresh, spinner, setRefreshing } = mount();
    setRefreshing(true);
    pull(list, [250]);
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Falls 50 ms into the snap: the mode turns to done, so the snap finds it changed when it
    // finishes and skips onRefresh.
    setRefreshing(false);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
  });

  it("follows pulls on a list that replaced the first one, and keeps its glow off too", async () => {
    const { replaceList, onRefresh } = mount();
    const history = replaceList();
    expect(history.style.overscrollBehaviorY).toBe("contain");
    // The touch listeners sit on the wrapper and look up its first child at each touchstart, so
    // they find the new list.
    pull(history, [250]);
    await act(() => vi.advanceTimersByTimeAsync(170));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("paints no glow at the top during a pull, and keeps the browser's refresh off", () => {
    const { list } = mount();
    expect(list.style.overscrollBehaviorY).toBe("contain");
    // 20 of pull with the finger still down keeps the mode at drag, the one mode that sets the
    // style to none.
    pull(list, [40], { lift: false });
    expect(list.style.overscrollBehaviorY).toBe("none");
  });
});
