/*
 * These tests mount `AnimatedHistoryList` over 200 receive entries and check which rows stand in
 * the document, how often cards are drawn and when rows are moved. Nothing advances by itself:
 * animation frames queue up until a test runs them, box reports are sent on request, and the
 * view's height is fixed. `drawList` must be followed by a box report, directly or through
 * `runFrames`, before the list knows its height. Tests that depend on the list coming to rest also
 * fake the clock.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ListModel } from "../../model/list_model";
import { AccountHistoryResponseItem } from "../../network/model/response/account_history_response_item";
import { stubBoxReports } from "../testing/box_reports";
import { AnimatedHistoryList, SCROLL_REST_MS } from "./animated_history_list";
import { HISTORY_ROW_HEIGHT } from "./history_cards";
import { ROWS_PER_FRAME } from "./history_window";

// The frames are run by the test, so what a scroll draws and when is seen frame by frame.
let frames: FrameRequestCallback[] = [];
/** The boxes' reports, which a frame's layout sends after its callbacks. */
let boxes: ReturnType<typeof stubBoxReports>;

/**
 * The queue is swapped out before its callbacks run, so a frame asked for during this one lands in
 * the new array and waits for the next call, as in a browser.
 */
function runFrame() {
  const callbacks = frames;
  frames = [];
  act(() => {
    for (const callback of callbacks) callback(performance.now());
  });
  boxes.layOut();
}

/** Runs frames until none is asked for and every box is reported. */
function runFrames() {
  // This ends only because the list stops asking for frames once its rows are filled and ordered;
  // a step that always asked again would hang the test here.
  while (frames.length > 0 || boxes.waiting) runFrame();
}

/**
 * Besides fixing the view's height, the spy shows whether and when the list reads it.
 */
let heightReads: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    frames.push(callback);
    // The length after the push is at least 1, which matters because the list takes a frame id of
    // 0 to mean that no frame is pending.
    return frames.length;
  });
  // Cancelling does not take a callback out of `frames`; the fresh array in `beforeEach` keeps
  // leftovers out of the next test.
  vi.stubGlobal("cancelAnimationFrame", () => {});
  boxes = stubBoxReports();
  // Ten rows in view.
  heightReads = vi
    .spyOn(HTMLElement.prototype, "clientHeight", "get")
    .mockReturnValue(10 * HISTORY_ROW_HEIGHT);
});

afterEach(() => {
  // Unmounting comes first, while the stubs still stand: the list's own cleanup cancels its frames
  // and clears its rest timer, which may be a fake one.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Entries are hashed H0 to H199 by their place in the history. `drawn` collects a hash for every
 * card drawn, so a caller resets it with `drawn.length = 0`, keeping the array that `renderRow`
 * pushes to.
 */
function drawList({ drawn = [] as string[] } = {}) {
  const items = Array.from(
    { length: 200 },
    (_, i) =>
      new AccountHistoryResponseItem({
        type: "receive",
        account: null,
        amount: "1",
        hash: `H${i}`,
      }),
  );
  let commits = 0;
  const model = new ListModel<AccountHistoryResponseItem>({ current: null }, items);
  render(
    <Profiler id="history" onRender={() => commits++}>
      <AnimatedHistoryList
        model={model}
        header={null}
        rowInputs={[]}
        renderRow={(item) => {
          drawn.push(item.hash!);
          return (
            <button type="button" data-history-row={item.hash}>
              {item.hash}
            </button>
          );
        }}
      />
    </Profiler>,
  );
  const list = document.querySelector<HTMLElement>("[data-home-list=history]")!;
  // Reads the row numbers in document order, "H12" giving 12. That may differ from the order on
  // screen, which each row's transform sets.
  const rows = () =>
    [...document.querySelectorAll("[data-history-row]")].map((row) =>
      Number(row.getAttribute("data-history-row")!.slice(1)),
    );
  // `commits` is a function so that a test reads the count as it stands at that moment, not as it
  // was after mounting.
  return { list, rows, model, commits: () => commits };
}

describe("AnimatedHistoryList", () => {
  it("measures the view when the browser reports its box, drawing the rows it needs in that frame", () => {
    const { rows } = drawList();
    // Read in the commit, the height would lay out the whole new page in the render's task.
    expect(heightReads).not.toHaveBeenCalled();
    const first = rows();
    // No frame is run here: the first measurement redraws synchronously, so the added rows stand
    // as soon as the report returns.
    boxes.layOut();
    expect(heightReads).toHaveBeenCalled();
    expect(rows().length).toBeGreaterThan(first.length);
    expect(rows()).toEqual(expect.arrayContaining(Array.from({ length: 10 }, (_, i) => i)));
  });

  it("redraws a frame's scroll once, in that frame, with the rows the view needs", () => {
    const { list, rows, commits } = drawList();
    runFrames();
    const before = commits();
    list.scrollTop = 50 * HISTORY_ROW_HEIGHT;
    list.dispatchEvent(new Event("scroll"));
    list.scrollTop = 52 * HISTORY_ROW_HEIGHT;
    list.dispatchEvent(new Event("scroll"));
    // The scroll events only record the position and ask for one frame, the second finding a frame
    // already pending, so nothing is committed yet.
    expect(commits()).toBe(before);
    runFrame();
    expect(commits()).toBe(before + 1);
    // The later position wins: ten rows from 52 on make 61 the last row in view.
    expect(rows()).toEqual(expect.arrayContaining([52, 55, 61]));
  });

  it("draws only the rows a scroll brings, leaving the mounted ones as they are", () => {
    const drawn: string[] = [];
    const { list, rows } = drawList({ drawn });
    runFrames();
    const mounted = new Set(rows());
    drawn.length = 0;
    list.scrollTop = 2 * HISTORY_ROW_HEIGHT;
    list.dispatchEvent(new Event("scroll"));
    runFrames();
    const added = rows().filter((row) => !mounted.has(row));
    expect(added.length).toBeGreaterThan(0);
    // Comparing the whole array also fails on a mounted card drawn again or a new one drawn twice,
    // since either would add an entry.
    expect(drawn).toEqual(added.map((row) => `H${row}`));
  });

  it("hands the rows that leave the view to the items that come, in the history's order once it stands", () => {
    // The timer and `performance` are faked together because the list, when its timer fires,
    // compares the time with that of the last scroll. Animation frames stay with the stub above.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    const { list, rows } = drawList();
    runFrames();
    const container = list.querySelector(".halvora-history-rows")!;
    // The list reorders rows through `insertBefore` on this container, so the spy's calls count
    // the rows moved.
    const moves = vi.spyOn(container, "insertBefore");
    // Every row element ever drawn, and the most drawn at once: no more rows are ever built.
    const built = new Set<Element>();
    let most = 0;
    const scrollTo = (row: number) => {
      list.scrollTop = row * HISTORY_ROW_HEIGHT;
      list.dispatchEvent(new Event("scroll"));
      runFrames();
      // Sorted first, as rows handed on during a scroll stand out of order in the document. The
      // next check then finds gaps and duplicates alike: 30, 31, 33 would fail against 30, 31, 32.
      const shown = rows().sort((a, b) => a - b);
      expect(shown).toEqual(shown.map((_, i) => shown[0]! + i));
      expect(shown).toContain(row);
      const elements = document.querySelectorAll(".halvora-history-row");
      for (const element of elements) built.add(element);
      most = Math.max(most, elements.length);
    };
    // Down 60 rows and back, 3 rows a frame, as a fling moves, standing still now and then.
    for (const [from, to, by] of [
      [0, 30, 3],
      [33, 60, 3],
      [60, 27, -3],
      [24, 0, -3],
    ] as const) {
      moves.mockClear();
      for (let row = from; by > 0 ? row <= to : row >= to; row += by) scrollTo(row);
      // A fling moves no row in the document: each is styled and laid out anew when moved.
      expect(moves).not.toHaveBeenCalled();
      // The clock stood still throughout the leg, so exactly `SCROLL_REST_MS` has passed since its
      // last scroll event and the list comes to rest at once.
      act(() => vi.advanceTimersByTime(SCROLL_REST_MS));
      let standing = 0;
      // Frames are run singly, with the spy cleared before each, so the limit is checked per frame
      // and not over the whole reordering.
      while (frames.length > 0) {
        moves.mockClear();
        runFrame();
        expect(moves.mock.calls.length).toBeLessThanOrEqual(ROWS_PER_FRAME);
        standing++;
      }
      const shown = rows();
      expect(shown).toEqual(shown.map((_, i) => shown[0]! + i));
      expect(standing).toBeGreaterThan(0);
    }
    // An element built to replace a dropped one would make the set larger than the most seen
    // together.
    expect(built.size).toBe(most);
  });

  it("builds no row while a scroll lasts, only once the list rests, never leaving a view's row out", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    const { list, rows } = drawList();
    runFrames();
    const elements = () => new Set(document.querySelectorAll(".halvora-history-row"));
    const resting = elements();
    for (let row = 1; row <= 20; row++) {
      list.scrollTop = row * HISTORY_ROW_HEIGHT;
      list.dispatchEvent(new Event("scroll"));
      runFrame();
      // The same row elements, handed on: the ten in view are always among them.
      expect(elements()).toEqual(resting);
      expect(rows()).toEqual(expect.arrayContaining(Array.from({ length: 10 }, (_, i) => row + i)));
    }
    act(() => vi.advanceTimersByTime(SCROLL_REST_MS));
    runFrames();
    expect(elements().size).toBeGreaterThan(resting.size);
    // The union equals the current set only if every element from before the scroll is still
    // mounted.
    expect(elements()).toEqual(new Set([...resting, ...elements()]));
  });

  it("puts the rows in the history's order at once when Tab is pressed during a fling", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    const { list, rows } = drawList();
    runFrames();
    for (let row = 3; row <= 30; row += 3) {
      list.scrollTop = row * HISTORY_ROW_HEIGHT;
      list.dispatchEvent(new Event("scroll"));
      runFrames();
    }
    const shown = () => rows();
    // Makes sure there is disorder to mend; the frozen clock has kept the list from resting and
    // ordering its rows by itself.
    expect(shown()).not.toEqual([...shown()].sort((a, b) => a - b));
    fireEvent.keyDown(document.body, { key: "Tab" });
    // No frame is run after the key press, so the order must have been restored within the event
    // itself.
    expect(shown()).toEqual(shown().map((_, i) => shown()[0]! + i));
  });

  it("puts right at a Tab whatever stands out of order in the document, moving only what must", () => {
    const { rows } = drawList();
    runFrames();
    const container = document.querySelector(".halvora-history-rows")!;
    const row = (n: number) =>
      document.querySelector(`[data-history-row=H${n}]`)!.closest(".halvora-history-row")!;
    // Disorder the document behind the list's back: two rows to the end, one to the front.
    container.append(row(2), row(5));
    container.prepend(row(7));
    const moves = vi.spyOn(container, "insertBefore");
    fireEvent.keyDown(document.body, { key: "Tab" });
    const shown = rows();
    expect(shown).toEqual(shown.map((_, i) => i));
    // The document now reads 7, 0, 1, 3, 4, 6, 8 and so on, then 2, 5. The longest rising run
    // leaves out just 7, 2 and 5, hence three moves.
    expect(moves).toHaveBeenCalledTimes(3);
  });

  it("keeps the rows in the history's order at every step of a scroll while the focus is on one", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    const { list, rows } = drawList();
    runFrames();
    // The keyboard's own scroll: the focus moves down the rows and the list follows it.
    for (let row = 1; row <= 30; row++) {
      act(() => document.querySelector<HTMLElement>(`[data-history-row=H${row}]`)!.focus());
      // From row 5 on, the focused row has five rows above it in view: focus on 12 scrolls to 7,
      // showing 7 to 16. The row focused next is thus already mounted.
      list.scrollTop = Math.max(0, row - 5) * HISTORY_ROW_HEIGHT;
      list.dispatchEvent(new Event("scroll"));
      runFrames();
      const shown = rows();
      expect(shown).toEqual(shown.map((_, i) => shown[0]! + i));
    }
  });

  it("keeps a touched or focused row to its transaction: it goes when that leaves", () => {
    const { list } = drawList();
    runFrames();
    const rowOf = (hash: string) =>
      document.querySelector<HTMLElement>(`[data-history-row=${hash}]`)!;
    const touched = rowOf("H1").closest(".halvora-history-row")!;
    fireEvent.pointerDown(rowOf("H1"));
    const focused = rowOf("H2");
    act(() => focused.focus());
    for (let row = 3; row <= 60; row += 3) {
      list.scrollTop = row * HISTORY_ROW_HEIGHT;
      list.dispatchEvent(new Event("scroll"));
      runFrames();
    }
    // Had either row been handed on, its element would still be connected and show a later hash. A
    // removed element keeps its last text, which the checks below read.
    expect(touched.isConnected).toBe(false);
    expect(focused.isConnected).toBe(false);
    expect(touched.textContent).toBe("H1");
    expect(focused.textContent).toBe("H2");
  });

  it("draws the card of a row inserted at the top only, moving the others down as they are", () => {
    const drawn: string[] = [];
    const { rows, model } = drawList({ drawn });
    runFrames();
    drawn.length = 0;
    act(() =>
      model.insertAtTop(
        new AccountHistoryResponseItem({ type: "send", account: null, amount: "2", hash: "H200" }),
      ),
    );
    // Right after the insertion, with no frame run, the new row already stands first in the
    // document.
    expect(rows()[0]).toBe(200);
    expect(drawn).toEqual(["H200"]);
    const places = [...document.querySelectorAll<HTMLElement>(".halvora-history-row")].map(
      (row) => row.style.transform,
    );
    expect(places.slice(0, 3)).toEqual(
      [0, 1, 2].map((i) => `translateY(${i * HISTORY_ROW_HEIGHT}px)`),
    );
    // The rows moved down slide there; the new one, in whatever row it was given, appears.
    const slides = [...document.querySelectorAll(".halvora-history-row")].map(
      (row) => !row.classList.contains("halvora-history-row-arrived"),
    );
    // True stands for a row without the arrived class, so only the inserted row, first in the
    // document, carries it.
    expect(slides.slice(0, 3)).toEqual([false, true, true]);
  });
});
