import type { NavigatorState } from "./navigator_state";

/** The parts of the browser's history and window that the back binding uses. */
export interface HistoryHost {
  readonly history: Pick<History, "state" | "pushState" | "back">;
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

/** The only thing ever written to the history: a marker, never a route name or argument. */
const GUARD_STATE = Object.freeze({ halvoraBackGuard: true });

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && "halvoraBackGuard" in state;
}

/**
 * Layers drawn over the app outside its navigator, such as the scanner's camera page, which the
 * back action closes before any route. They never write to the history themselves: two owners
 * of entries each going back when their layer closes take two steps where one was meant, and
 * the second pops whatever opened meanwhile.
 */
export class BackOverlays {
  private readonly holders: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  /** The back action goes to `onBack` until the returned release is called; the latest first. */
  hold(onBack: () => void): () => void {
    const holder = () => onBack();
    this.holders.push(holder);
    this.changed();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders.splice(this.holders.indexOf(holder), 1);
      this.changed();
    };
  }

  get held(): boolean {
    return this.holders.length > 0;
  }

  /** Hands a back action to the latest holder; false when nothing holds it. */
  takeBack(): boolean {
    const holder = this.holders.at(-1);
    holder?.();
    return holder !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The overlays of the app's page, which its root navigator's binding serves. */
export const backOverlays = new BackOverlays();

/**
 * Lets the phone's back gesture and back button close the overlay on top, or else pop the
 * navigator's top route. While either can take a back action, one guard entry sits on top of
 * the history; a back action consumes it, and the guard is put back while there is still
 * something to close or pop (also when the route refused). With nothing left the guard is taken
 * away, so after a stack reset the back action leaves the app instead of reaching a removed page.
 */
export function bindBrowserHistory(
  navigator: NavigatorState,
  host: HistoryHost,
  overlays: BackOverlays = backOverlays,
): () => void {
  let guarded = isGuard(host.history.state);
  let awaitingOwnBack = false;
  let handlingBack = false;
  let disposed = false;

  const sync = () => {
    if (disposed || awaitingOwnBack || handlingBack) return;
    const wanted = overlays.held || navigator.canPop();
    if (wanted && !guarded) {
      host.history.pushState(GUARD_STATE, "");
      guarded = true;
    } else if (!wanted && guarded) {
      awaitingOwnBack = true;
      guarded = false;
      host.history.back();
    }
  };

  const onPopState = () => {
    if (awaitingOwnBack) {
      awaitingOwnBack = false;
      sync();
      return;
    }
    if (isGuard(host.history.state)) {
      // Forward onto a guard left behind: nothing to pop.
      guarded = true;
      sync();
      return;
    }
    guarded = false;
    if (overlays.takeBack()) {
      sync();
      return;
    }
    handlingBack = true;
    void navigator.maybePop().finally(() => {
      handlingBack = false;
      sync();
    });
  };

  host.addEventListener("popstate", onPopState);
  const unsubscribe = navigator.subscribe(sync);
  const unsubscribeOverlays = overlays.subscribe(sync);
  sync();
  return () => {
    disposed = true;
    unsubscribe();
    unsubscribeOverlays();
    host.removeEventListener("popstate", onPopState);
  };
}
