/** The placeholders' pulse, as the stylesheet names its animation. */
const PULSE = "halvora-placeholder-pulse";

function stopPulseEvent(event: AnimationEvent): void {
  if (event.animationName === PULSE) event.stopPropagation();
}

let quieted = false;

/**
 * A ref for an element that is or holds pulsing placeholders. No handler listens for the
 * pulse's start or its turns, yet each is an event that React's listeners at the root carried
 * through the page's tree: ten in the frame before the balance (some 15 ms with the processor
 * slowed 4x), ten more at every turn while the history loads. From the first placeholder on, the
 * window stops them before they reach the page.
 */
export function quietPulse(element: HTMLElement | null): void {
  if (element === null || quieted) return;
  quieted = true;
  for (const type of ["animationstart", "animationiteration"] as const) {
    window.addEventListener(type, stopPulseEvent, { capture: true });
  }
}
