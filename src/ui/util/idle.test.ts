/*
 * Steps `whenIdleAfterNextFrame` by hand through queues of stubbed frame and idle callbacks,
 * checking that the action runs only after two frames and one idle callback.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { whenIdleAfterNextFrame } from "./idle";

describe("whenIdleAfterNextFrame", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("waits for the frame after the next one, then for idle time", () => {
    const frames: (() => void)[] = [];
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
    // `whenIdle` takes the idle path only when both idle functions exist; without this stub it
    // would fall back to a frame and a timer.
    vi.stubGlobal("cancelIdleCallback", () => {});
    const action = vi.fn();
    whenIdleAfterNextFrame(action, 1000);
    // The next frame's callbacks run before it is drawn: too early.
    frames.shift()!();
    expect(idle).toEqual([]);
    frames.shift()!();
    expect(action).not.toHaveBeenCalled();
    idle.shift()!();
    expect(action).toHaveBeenCalledOnce();
  });
});
