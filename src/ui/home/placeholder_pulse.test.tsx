/*
 * Mounts a placeholder beneath React animation handlers and fires native animation events, to see
 * which of them still reach the handlers.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { quietPulse } from "./placeholder_pulse";

afterEach(cleanup);

describe("quietPulse", () => {
  it("keeps the pulse's start and turns from the page once a placeholder is mounted, and no other animation's", () => {
    const heard: string[] = [];
    const onAnimation = (event: AnimationEvent) =>
      heard.push(`${event.type} ${event.animationName}`);
    // The ref runs as render commits the elements, so the window's listener is in place before the
    // first event is fired.
    const { getByTestId } = render(
      <div
        onAnimationStart={(event) => onAnimation(event.nativeEvent)}
        onAnimationIteration={(event) => onAnimation(event.nativeEvent)}
        onAnimationEnd={(event) => onAnimation(event.nativeEvent)}
      >
        <div ref={quietPulse} className="halvora-placeholder-pulse" data-testid="pulse" />
        <div data-testid="row" />
      </div>,
    );
    // The events must bubble: React listens at its root, above the element they are fired at.
    const fire = (testId: string, type: string, animationName: string) =>
      getByTestId(testId).dispatchEvent(new AnimationEvent(type, { animationName, bubbles: true }));
    fire("pulse", "animationstart", "halvora-placeholder-pulse");
    fire("pulse", "animationiteration", "halvora-placeholder-pulse");
    fire("row", "animationstart", "halvora-row-grow");
    fire("row", "animationend", "halvora-row-grow");
    // Four events are fired and two heard: the pulse's are stopped by animation name, while the
    // row's pass.
    expect(heard).toEqual(["animationstart halvora-row-grow", "animationend halvora-row-grow"]);
  });
});
