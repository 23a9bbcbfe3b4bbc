/*
 * Drives `Slidable` with pointer events under a fake clock and a fixed item width, and records the
 * animation values and the `onTriggered` calls. A full pull is 0.35 of the width for the one
 * action: 360 × 0.35 = 126 pixels to the left. Most step lists below are chosen around that length
 * and around the 12 pixels a finger must exceed before a drag begins. After a pull the item
 * reports false at 150 ms and can fire again at 250 ms.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryHaptics } from "../../platform/haptics/memory_haptics";
import { sl } from "../../service_locator";
import { HapticUtil } from "../../util/hapticutil";
import { Slidable, SlideAction } from "./slidable";
import { SlidableScrollDelegate } from "./slidable_delegates";

const haptics = new MemoryHaptics();
const WIDTH = 360;

beforeAll(() => {
  // The item looks up its haptics through the service locator when it fires, so the recording one
  // must be registered before the first pull.
  sl.registerLazySingleton(HapticUtil, () => new HapticUtil(haptics));
});

function mount({ enabled = true } = {}) {
  const triggered: [number, boolean][] = [];
  const values: number[] = [];
  // The fake clock also drives `Date.now`, so the times noted with each trigger are exact.
  const start = Date.now();
  const item = (enabled: boolean) => (
    <div data-testid="list" style={{ overflowY: "auto", height: 300 }}>
      <Slidable
        child={<p>card</p>}
        actionPane={new SlidableScrollDelegate()}
        secondaryActions={[<SlideAction key="send" child={<span>send</span>} />]}
        enabled={enabled}
        movementDuration={300}
        onAnimationChanged={(animation) => values.push(animation.value)}
        onTriggered={(value) => triggered.push([Date.now() - start, value])}
      />
    </div>
  );
  const { rerender } = render(item(enabled));
  return {
    triggered,
    values,
    // No value has been reported before the first drag, which counts as closed.
    value: () => values.at(-1) ?? 0,
    enable: (on: boolean) => rerender(item(on)),
  };
}

const card = () => screen.getByText("card");

/** A finger that lands on the card and moves sideways by the given steps. */
function drag(steps: number[], { lift = true } = {}) {
  // Every call lands at 300 again, whatever an earlier drag did. A step too short to start the
  // drag is not lost: the first update covers the whole way from the landing point.
  let x = 300;
  fireEvent.pointerDown(card(), {
    pointerId: 1,
    isPrimary: true,
    button: 0,
    clientX: x,
    clientY: 50,
  });
  for (const step of steps) {
    x += step;
    fireEvent.pointerMove(card(), { pointerId: 1, isPrimary: true, clientX: x, clientY: 50 });
  }
  // With `lift` false the finger stays down, so whatever closes the item afterwards is not the
  // release.
  if (lift) fireEvent.pointerUp(card(), { pointerId: 1, isPrimary: true, clientX: x, clientY: 50 });
}

describe("Slidable", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    haptics.felt.length = 0;
    // The item takes its width from this call, and the length of a full pull follows from it.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      width: WIDTH,
    } as DOMRect);
  });
  afterEach(() => {
    // Unmounting comes first, so that the items clear their pending timers on the fake clock that
    // made them.
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("fires once when dragged 0.35 of its width to the left, then springs back", async () => {
    const item = mount();
    // The steps add up to 126, exactly a full pull, and it fires during the move, with the finger
    // still down.
    drag([-20, -46, -60], { lift: false });
    expect(item.value()).toBe(1);
    expect(item.triggered).toEqual([[0, true]]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(haptics.felt).toEqual(["mediumImpact"]);
    // Dragging again while the pull is still marked as triggered changes nothing and must not fire
    // a second time.
    drag([-30]);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(item.triggered).toEqual([
      [0, true],
      [150, false],
    ]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(item.value()).toBe(0);
    expect(haptics.felt).toHaveLength(1);
  });

  it("springs back without firing when released short of the pull", async () => {
    const item = mount();
    drag([-40, -60]);
    // 100 of 126 pixels, about 0.79. The spring has not moved yet, as no time has passed since the
    // release.
    expect(item.values.at(-1)).toBeCloseTo(100 / 126);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(item.value()).toBe(0);
    expect(item.triggered).toEqual([]);
  });

  it("does not move or fire on a drag to the right", async () => {
    const item = mount();
    // There are no actions on this side, so the item is drawn in place, and the trigger also asks
    // for a negative drag extent.
    drag([40, 100]);
    expect(card().parentElement!.style.transform).toBe("");
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(item.triggered).toEqual([]);
  });

  it("ignores moves for 250 ms after a pull, then fires again from where the finger is", async () => {
    const item = mount();
    // 130 pixels, past the 126 needed, leaving the finger at 170.
    drag([-20, -110], { lift: false });
    expect(item.triggered).toHaveLength(1);
    const moves = () => {
      fireEvent.pointerMove(card(), { pointerId: 1, isPrimary: true, clientX: 160, clientY: 50 });
      fireEvent.pointerMove(card(), { pointerId: 1, isPrimary: true, clientX: 170, clientY: 50 });
    };
    // At 200 ms the item is not yet armed again: moves are dropped, though the finger's position
    // is still followed.
    await act(() => vi.advanceTimersByTimeAsync(200));
    moves();
    expect(item.triggered.filter(([, v]) => v)).toHaveLength(1);
    // At 260 ms it is armed. The drag never ended and its extent is still -130, so the move from
    // 170 to 160 makes it -140, a full pull again. The move back to 170 falls in the new pause.
    await act(() => vi.advanceTimersByTimeAsync(60));
    moves();
    expect(item.triggered.filter(([, v]) => v)).toHaveLength(2);
  });

  it("reports a pull to the callbacks of its last redraw, those of a redraw before the first touch too", async () => {
    const heard: string[] = [];
    const item = (name: string) => (
      <Slidable
        child={<p>card</p>}
        actionPane={new SlidableScrollDelegate()}
        secondaryActions={[<SlideAction key="send" child={<span>send</span>} />]}
        enabled
        movementDuration={300}
        onTriggered={(value) => heard.push(`${name} ${value}`)}
      />
    );
    const { rerender } = render(item("first"));
    // The item has no state yet, so the first touch must pick up these props and not those of the
    // first render.
    rerender(item("second"));
    drag([-60, -60, -60]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Now the state exists and takes over the new props as it is drawn.
    rerender(item("third"));
    drag([-60, -60, -60]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(heard).toEqual(["second true", "second false", "third true", "third false"]);
  });

  it("leaves a vertical move to the list", () => {
    const item = mount();
    fireEvent.pointerDown(card(), {
      pointerId: 1,
      isPrimary: true,
      button: 0,
      clientX: 300,
      clientY: 50,
    });
    // 30 pixels down against 5 sideways gives the gesture up to the list, so the 150 pixels
    // sideways that follow are ignored.
    fireEvent.pointerMove(card(), { pointerId: 1, isPrimary: true, clientX: 295, clientY: 80 });
    fireEvent.pointerMove(card(), { pointerId: 1, isPrimary: true, clientX: 150, clientY: 90 });
    expect(item.values).toEqual([]);
  });

  it("is its content alone, not draggable, when disabled", () => {
    const item = mount({ enabled: false });
    expect(document.querySelector(".halvora-slidable")).toBeNull();
    drag([-200]);
    expect(item.triggered).toEqual([]);
  });

  it("keeps its content's elements as it is enabled and disabled", async () => {
    const item = mount({ enabled: false });
    const content = card();
    item.enable(true);
    // The same DOM element, not just an equal one: both forms of the item share one tree, so React
    // keeps the content in place.
    expect(card()).toBe(content);
    drag([-60, -60, -60]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(item.triggered.map(([, value]) => value)).toEqual([true, false]);
    item.enable(false);
    expect(card()).toBe(content);
    expect(document.querySelector(".halvora-slidable")).toBeNull();
  });

  it.each([
    ["the list scrolls", () => fireEvent.scroll(screen.getByTestId("list"))],
    ["the action is tapped", () => fireEvent.click(screen.getByText("send"))],
  ])("springs back when %s", async (_case, act_) => {
    const item = mount();
    // 80 of 126 pixels, about 0.63: open far enough to show the action, too short to fire.
    drag([-20, -60], { lift: false });
    expect(item.value()).toBeGreaterThan(0.5);
    act_();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(item.value()).toBe(0);
    expect(item.triggered).toEqual([]);
  });

  it("watches the list from the first touch until it goes", () => {
    mount();
    const list = screen.getByTestId("list");
    const added = vi.spyOn(list, "addEventListener");
    const removed = vi.spyOn(list, "removeEventListener");
    // An item nobody has touched adds no listener to the list; the first touch does.
    expect(added).not.toHaveBeenCalled();
    drag([-20, -30]);
    // A second drag reuses the state of the first, so there is still a single scroll listener, and
    // unmounting removes it.
    drag([-20, -30]);
    expect(added.mock.calls.map(([type]) => type)).toEqual(["scroll"]);
    cleanup();
    expect(removed.mock.calls.map(([type]) => type)).toEqual(["scroll"]);
  });
});
