import { memo, type ReactNode, useRef } from "react";
import { type BuildContext, Builder } from "./build_context";
import { Route, type RouteSettings, type RouteStatus } from "./route";
import {
  type RouteTransition,
  type TransitionTiming,
  useRouteTransition,
} from "./route_transition";

export type PageBuilder = (context: BuildContext) => ReactNode;

export interface PageRouteOptions {
  readonly builder: PageBuilder;
  readonly settings?: RouteSettings;
  /** False leaves the page below painted through this page's transparent parts. */
  readonly opaque?: boolean;
}

// The standard page transition: the page slides in from the end edge and back out.
const PUSH: TransitionTiming = { duration: 300, easing: "cubic-bezier(0.2, 0, 0, 1)" };
const POP: TransitionTiming = { duration: 250, easing: "cubic-bezier(0.4, 0, 1, 1)" };

function slide(enter: TransitionTiming | null, exit: TransitionTiming | null): RouteTransition {
  return { hidden: { transform: "translateX(100%)" }, shown: { transform: "none" }, enter, exit };
}

const TRANSITIONS = {
  both: slide(PUSH, POP),
  pushOnly: slide(PUSH, null),
  popOnly: slide(null, POP),
  none: slide(null, null),
} as const;

/** A full-screen page with the standard transition both ways; it keeps its state while covered. */
export class PageRoute<T = unknown> extends Route<T> {
  private readonly options: PageRouteOptions;

  constructor(options: PageRouteOptions) {
    super(options.settings);
    this.options = options;
  }

  override get opaque(): boolean {
    return this.options.opaque ?? true;
  }

  /** Whether the page slides in when pushed. */
  protected get animatesPush(): boolean {
    return true;
  }

  /** Whether the page slides out when popped. */
  protected get animatesPop(): boolean {
    return true;
  }

  get transitionDuration(): number {
    return this.animatesPush ? PUSH.duration : 0;
  }

  override get reverseTransitionDuration(): number {
    return this.animatesPop ? POP.duration : 0;
  }

  buildLayer(status: RouteStatus): ReactNode {
    const transition = this.animatesPush
      ? this.animatesPop
        ? TRANSITIONS.both
        : TRANSITIONS.pushOnly
      : this.animatesPop
        ? TRANSITIONS.popOnly
        : TRANSITIONS.none;
    return <PageLayer status={status} transition={transition} builder={this.options.builder} />;
  }
}

interface PageLayerProps {
  readonly status: RouteStatus;
  readonly transition: RouteTransition;
  readonly builder: PageBuilder;
}

/**
 * The page itself, built again only for what it reads (the app's state, the screen), not when a
 * route is pushed over it or taken off: that changes its layer alone. A sheet opened over a long
 * page then builds the sheet, not the page under it.
 */
const PageContent = memo(Builder);

function PageLayer({ status, transition, builder }: PageLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  useRouteTransition(ref, status, transition);
  return (
    <div ref={ref} className="halvora-page">
      <PageContent builder={builder} />
    </div>
  );
}
