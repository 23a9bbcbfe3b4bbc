import { act, cleanup, render } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ListModel } from "../../model/list_model";
import { AccountHistoryResponseItem } from "../../network/model/response/account_history_response_item";
import { AnimatedHistoryList } from "./animated_history_list";
import { HISTORY_ROW_HEIGHT } from "./history_cards";

// The frames are run by the test, so what a scroll draws and when is seen frame by frame.
let frames: FrameRequestCallback[] = [];
let idle: IdleRequestCallback[] = [];
/** Runs the idle callbacks asked for, each given `spareMs` of idle time, until none is asked. */
function runIdle(spareMs = 50) {
  let slices = 0;
  while (idle.length > 0) {
    const callbacks = idle;
    idle = [];
    act(() => {
      for (const callback of callbacks) {
        callback({ didTimeout: false, timeRemaining: () => spareMs });
      }
    });
    slices++;
  }
  return slices;
}
function runFrame() {
  const callbacks = frames;
  frames = [];
  act(() => {
    for (const callback of callbacks) callback(performance.now());
  });
}

beforeEach(() => {
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    frames.push(callback);
    return frames.length;
  });
  vi.stubGlobal("cancelAnimationFrame", () => {});
  idle = [];
  vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => idle.push(callback));
  vi.stubGlobal("cancelIdleCallback", () => {});
  // Ten rows in view.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(10 * HISTORY_ROW_HEIGHT);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function drawList({ drawn = [] as string[], rowInputs = [] as unknown[] } = {}) {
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
  const model = new ListModel({ current: null }, items);
  const list = (inputs: unknown[]) => (
    <Profiler id="history" onRender={() => commits++}>
      <AnimatedHistoryList
        model={model}
        header={null}
        rowInputs={inputs}
        renderRow={(item) => {
          drawn.push(item.hash!);
          return <p data-history-row={item.hash}>{item.hash}</p>;
        }}
      />
    </Profiler>
  );
  const { rerender } = render(list(rowInputs));
  const rows = () =>
    [...document.querySelectorAll("[data-history-row]")].map((row) =>
      Number(row.getAttribute("data-history-row")!.slice(1)),
    );
  return {
    list: document.querySelector<HTMLElement>("[data-home-list=history]")!,
    rows,
    commits: () => commits,
    redraw: (inputs: unknown[]) => act(() => rerender(list(inputs))),
  };
}

describe("AnimatedHistoryList", () => {
  it("redraws a frame's scroll once, in that frame, with the rows the view needs", () => {
    const { list, rows, commits } = drawList();
    while (frames.length > 0) runFrame();
    const before = commits();
    list.scrollTop = 50 * HISTORY_ROW_HEIGHT;
    list.dispatchEvent(new Event("scroll"));
    list.scrollTop = 52 * HISTORY_ROW_HEIGHT;
    list.dispatchEvent(new Event("scroll"));
    expect(commits()).toBe(before);
    runFrame();
    expect(commits()).toBe(before + 1);
    expect(rows()).toEqual(expect.arrayContaining([52, 55, 61]));
  });

  it("draws only the rows a scroll brings, leaving the mounted ones as they are", () => {
    const drawn: string[] = [];
    const { list, rows } = drawList({ drawn });
    while (frames.length > 0) runFrame();
    const mounted = new Set(rows());
    drawn.length = 0;
    list.scrollTop = 2 * HISTORY_ROW_HEIGHT;
    list.dispatchEvent(new Event("scroll"));
    while (frames.length > 0) runFrame();
    const added = rows().filter((row) => !mounted.has(row));
    expect(added.length).toBeGreaterThan(0);
    expect(drawn).toEqual(added.map((row) => `H${row}`));
  });

  it("mounts the rows ahead in idle slices of the time there is, so a scroll draws nothing", () => {
    const drawn: string[] = [];
    const { list, rows, commits } = drawList({ drawn });
    while (frames.length > 0) runFrame();
    expect(runIdle()).toBeGreaterThan(1);
    expect(rows()).toEqual(Array.from({ length: 200 }, (_, i) => i));
    expect(new Set(drawn).size).toBe(drawn.length);
    const before = commits();
    list.scrollTop = 150 * HISTORY_ROW_HEIGHT;
    list.dispatchEvent(new Event("scroll"));
    while (frames.length > 0) runFrame();
    expect(commits()).toBe(before);
  });

  it("keeps the rows a scroll passed, and on new inputs redraws those near the view first", () => {
    const drawn: string[] = [];
    const { list, rows, redraw } = drawList({ drawn, rowInputs: ["XNO"] });
    for (const row of [8, 16, 24, 32]) {
      list.scrollTop = row * HISTORY_ROW_HEIGHT;
      list.dispatchEvent(new Event("scroll"));
      while (frames.length > 0) runFrame();
    }
    expect(rows()).toEqual(expect.arrayContaining([0, 20, 40]));
    drawn.length = 0;
    redraw(["USD"]);
    expect(rows().length).toBeLessThanOrEqual(10 + 4 * 6);
    expect(rows()).toEqual(expect.arrayContaining([32, 41]));
    expect(drawn.length).toBe(rows().length);
    runIdle();
    expect(rows().length).toBe(200);
  });
});
