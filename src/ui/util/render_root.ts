import { type ReactNode, startTransition } from "react";
import { createRoot, type Root } from "react-dom/client";

/**
 * Renders the app's tree into `container` as a transition: React builds it in slices of a few
 * milliseconds and lets the page's other tasks run between them (at a start, the replies of the
 * stores the first screen's decision reads), where an urgent render would be one long task that
 * they all wait behind. Returns the root, for a caller that takes the tree down again.
 */
export function renderRoot(container: Element, tree: ReactNode): Root {
  const root = createRoot(container);
  startTransition(() => root.render(tree));
  return root;
}
