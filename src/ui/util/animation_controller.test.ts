/*
 * Drives the controller on a fake clock through a timed run, a spring run and a run cut short by a
 * direct set. Advancing the clock fires the frames, and the async form lets promise callbacks run
 * in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationController } from "./animation_controller";

describe("AnimationController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs forward linearly in its duration and reports the statuses on the way", async () => {
    const controller = new AnimationController({ duration: 350 });
    const statuses: string[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    const done = controller.forward();
    await vi.advanceTimersByTimeAsync(175);
    // With frames 16 ms apart, the last tick before 175 ms falls at 160 ms, so the value is 160 /
    // 350, about 0.457, inside the 0.05 tolerance that one digit gives.
    expect(controller.value).toBeCloseTo(0.5, 1);
    expect(controller.isAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(["forward", "completed"]);
    controller.value = 0;
    expect(statuses.at(-1)).toBe("dismissed");
  });

  it("springs back from 1 to 0 within a few hundred milliseconds and ends dismissed", async () => {
    const controller = new AnimationController({ value: 1 });
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value));
    void controller.fling(-1);
    expect(controller.status).toBe("reverse");
    await vi.advanceTimersByTimeAsync(150);
    expect(controller.value).toBeGreaterThan(0);
    expect(controller.value).toBeLessThan(0.5);
    // The spring aims at -0.01 and the value is clamped to 0, so the run ends as it crosses the
    // bound, after roughly 0.3 s.
    await vi.advanceTimersByTimeAsync(350);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe("dismissed");
    // Sorting a copy matters, because sort works in place and would make the comparison pass for
    // any order.
    expect(values).toEqual([...values].sort((a, b) => b - a));
  });

  it("stops a running animation when the value is set", async () => {
    const controller = new AnimationController({ value: 1 });
    void controller.fling(-1);
    await vi.advanceTimersByTimeAsync(50);
    controller.value = 0.8;
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.value).toBe(0.8);
    expect(controller.isAnimating).toBe(false);
  });
});
