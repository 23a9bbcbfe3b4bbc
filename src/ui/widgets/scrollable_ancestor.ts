/** Whether the element scrolls its content vertically (or would, once it overflows). */
export function scrollsVertically(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === "auto" || overflow === "scroll";
}

/** The nearest ancestor that scrolls vertically; the page itself when there is none. */
export function scrollableAncestor(element: HTMLElement): EventTarget {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (scrollsVertically(node)) return node;
  }
  return window;
}
