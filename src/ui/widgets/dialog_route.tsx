/*
 * Shows a dialog as a see-through route: a barrier button over the screen beneath, and the built
 * content above it. The route holds the options and `DialogLayer` draws them, fading both parts by
 * the route's status. A tap on the barrier comes back to the route's `close`, which pops without a
 * result.
 */
import { type ReactNode, useRef } from "react";
import { type BuildContext, Builder } from "../util/build_context";
import { Route, type RouteStatus } from "../util/route";
import { type RouteTransition, useRouteTransition } from "../util/route_transition";
import "./dialog_route.css";

export interface DialogRouteOptions {
  readonly builder: (context: BuildContext) => ReactNode;
  readonly barrierColor: string;
  /**
   * The barrier has no text, so this is its only name for a screen reader.
   */
  readonly barrierLabel: string;
  /** Whether a tap on the barrier closes the dialog (with no result). */
  readonly barrierDismissible?: boolean;
}

/**
 * Keep both durations equal to `transitionDuration`, which states the same 150 ms to the route.
 */
const FADE: RouteTransition = {
  hidden: { opacity: 0 },
  shown: { opacity: 1 },
  enter: { duration: 150, easing: "ease-out" },
  exit: { duration: 150, easing: "ease-out" },
};

/** A dialog over the dimmed screen, fading in and out over 150 ms, inside the safe area. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly options: DialogRouteOptions;

  constructor(options: DialogRouteOptions) {
    super();
    this.options = options;
  }

  override get opaque(): boolean {
    return false;
  }

  get transitionDuration(): number {
    return 150;
  }

  buildLayer(status: RouteStatus): ReactNode {
    return <DialogLayer route={this} status={status} />;
  }

  /** Pops this dialog if it is still the top route. */
  close(): void {
    // The check keeps a late tap from popping some other route.
    if (this.isCurrent) this.navigator?.pop();
  }
}

function DialogLayer({ route, status }: { route: DialogRoute<unknown>; status: RouteStatus }) {
  const barrier = useRef<HTMLButtonElement>(null);
  const page = useRef<HTMLDivElement>(null);
  // Barrier and page are siblings, so each needs its own fade.
  useRouteTransition(barrier, status, FADE);
  useRouteTransition(page, status, FADE);
  const { barrierColor, barrierLabel, barrierDismissible = true, builder } = route.options;
  return (
    <>
      <button
        ref={barrier}
        type="button"
        tabIndex={-1}
        className="halvora-barrier halvora-dialog-barrier"
        aria-label={barrierLabel}
        style={{ background: barrierColor }}
        onClick={barrierDismissible ? () => route.close() : undefined}
      />
      <div ref={page} className="halvora-dialog-page">
        <Builder builder={builder} />
      </div>
    </>
  );
}
