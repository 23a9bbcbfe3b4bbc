/*
 * Checks that nextTask resolves in a later task than the pending microtasks, and without help from
 * timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "./next_task";

describe("nextTask", () => {
  afterEach(() => vi.useRealTimers());

  it("resolves after the work already queued for the current task, not within it", async () => {
    const order: string[] = [];
    const waited = nextTask().then(() => order.push("next task"));
    queueMicrotask(() => order.push("microtask"));
    // Awaiting here only drains microtasks; the channel's message needs a task of its own, so
    // "next task" is still absent.
    await Promise.resolve().then(() => order.push("promise"));
    expect(order).toEqual(["microtask", "promise"]);
    await waited;
    expect(order).toEqual(["microtask", "promise", "next task"]);
  });

  it("resolves under a fake clock, which holds every timer", async () => {
    vi.useFakeTimers();
    await expect(nextTask()).resolves.toBeUndefined();
  });
});
