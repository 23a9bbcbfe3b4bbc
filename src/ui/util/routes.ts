import type { RoutePredicate } from "./navigator_state";
import { PageRoute } from "./page_route";

export class RouteUtils {
  /**
   * Accepts a named route whose name contains the text and that handles no pop itself: with
   * "/home" both home routes pass, and a home page with an open drawer does not until it closes.
   */
  static withNameLike(name: string): RoutePredicate {
    return (route) =>
      !route.willHandlePopInternally &&
      route.settings.name !== undefined &&
      route.settings.name.includes(name);
  }
}

/** A page that is simply there when pushed and slides away when popped. */
export class NoPushTransitionRoute<T = unknown> extends PageRoute<T> {
  protected override get animatesPush(): boolean {
    return false;
  }
}

/** A page that slides in when pushed and vanishes at once when popped. */
export class NoPopTransitionRoute<T = unknown> extends PageRoute<T> {
  protected override get animatesPop(): boolean {
    return false;
  }
}

/** A page that appears and vanishes at once. */
export class NoTransitionRoute<T = unknown> extends PageRoute<T> {
  protected override get animatesPush(): boolean {
    return false;
  }

  protected override get animatesPop(): boolean {
    return false;
  }
}
