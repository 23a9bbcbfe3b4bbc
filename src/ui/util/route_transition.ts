import { type RefObject, useLayoutEffect } from "react";
import type { RouteStatus } from "./route";

/** One direction of a route transition: how long it takes and its easing (a CSS timing function). */
export interface TransitionTiming {
  readonly duration: number;
  readonly easing: string;
}

/**
 * A route's enter and exit animation between its hidden and shown look. Only transform and
 * opacity may appear in the keyframes, so the animation runs on the compositor.
 */
export interface RouteTransition {
  readonly hidden: Keyframe;
  readonly shown: Keyframe;
  /** Null: the route appears at once. */
  readonly enter: TransitionTiming | null;
  /** Null: the route vanishes at once. */
  readonly exit: TransitionTiming | null;
}

/** Plays the transition on the element as the route is pushed and popped; pass a constant. */
export function useRouteTransition(
  ref: RefObject<HTMLElement | null>,
  status: RouteStatus,
  transition: RouteTransition,
): void {
  const { hidden, shown, enter, exit } = transition;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (status === "forward" && enter) {
      const animation = element.animate([hidden, shown], { ...enter, fill: "backwards" });
      return () => cancelAnimation(animation);
    }
    if (status === "reverse" && exit) {
      // Leave from wherever the element is now, also half-way through its entrance.
      const from = currentValues(element, hidden);
      for (const running of element.getAnimations()) cancelAnimation(running);
      element.animate(from ? [from, hidden] : [hidden], { ...exit, fill: "forwards" });
    }
  }, [ref, status, hidden, shown, enter, exit]);
}

function currentValues(element: HTMLElement, like: Keyframe): Keyframe | null {
  const style = getComputedStyle(element);
  const frame: Keyframe = {};
  for (const property of Object.keys(like)) {
    const value = style.getPropertyValue(property);
    if (!value) return null;
    frame[property] = value;
  }
  return frame;
}

/** Stops an animation; its settled promise is of no interest to anyone. */
export function cancelAnimation(animation: Animation): void {
  animation.finished.catch(() => {});
  animation.cancel();
}
