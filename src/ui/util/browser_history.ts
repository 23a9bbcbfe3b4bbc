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
 * Lets the phone's back gesture and back button pop the navigator's top route. While the
 * navigator can pop, one guard entry sits on top of the history; a back action consumes it and
 * is handed to the top route, and the guard is put back while there is still something to pop
 * (also when the route refused). With nothing left to pop the guard is taken away, so after a
 * stack reset the back action leaves the app instead of reaching a removed page.
 */
export function bindBrowserHistory(navigator: NavigatorState, host: HistoryHost): () => void {
  let guarded = isGuard(host.history.state);
  let awaitingOwnBack = false;
  let handlingBack = false;
  let disposed = false;

  const sync = () => {
    if (disposed || awaitingOwnBack || handlingBack) return;
    const wanted = navigator.canPop();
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
    handlingBack = true;
    void navigator.maybePop().finally(() => {
      handlingBack = false;
      sync();
    });
  };

  host.addEventListener("popstate", onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    disposed = true;
    unsubscribe();
    host.removeEventListener("popstate", onPopState);
  };
}
