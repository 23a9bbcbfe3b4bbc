import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { flushSync } from "react-dom";
import { bindBrowserHistory } from "./browser_history";
import type { BuildContext } from "./build_context";
import { NavigatorContext, RouteContext } from "./navigator_context";
import { NavigatorState, type RouteEntry, type RouteFactory } from "./navigator_state";
import "./navigator.css";

export interface NavigatorProps {
  readonly onGenerateRoute: RouteFactory;
  readonly initialRoute?: string;
  /** Hands the browser's back gesture and back button to this navigator (the app's root one). */
  readonly browserHistory?: boolean;
}

/** Draws the stack of routes as layers, the top route last. */
export function Navigator({ onGenerateRoute, initialRoute = "/", browserHistory }: NavigatorProps) {
  const [navigator] = useState(() => new NavigatorState({ onGenerateRoute, initialRoute }));
  const entries = useEntries(navigator);

  useEffect(() => {
    if (!browserHistory) return;
    return bindBrowserHistory(navigator, window);
  }, [navigator, browserHistory]);

  const top = navigator.currentRoute;
  const offstage = coveredEntries(entries);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="halvora-navigator">
        {entries.map((entry) => (
          <RouteLayer
            key={entry.key}
            entry={entry}
            offstage={offstage.has(entry.key)}
            current={entry.route === top}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * The stack's layers, drawn anew at every change. React's store hook subscribes in a passive
 * effect, which after a transition's commit (the app's first tree) waits for the browser's next
 * frame: a change made meanwhile, such as the splash's decision replacing it with the first page,
 * was drawn only after that frame. Until the hook has subscribed, a listener set as the stack is
 * committed draws such a change at once: in a microtask, so that a change made by another
 * component's effect is drawn once React has finished running those effects.
 */
function useEntries(navigator: NavigatorState): readonly RouteEntry[] {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const early = useRef<(() => void) | null>(null);
  const subscribe = useCallback(
    (listener: () => void) => {
      early.current?.();
      early.current = null;
      return navigator.subscribe(listener);
    },
    [navigator],
  );
  const entries = useSyncExternalStore(subscribe, () => navigator.entries);
  useLayoutEffect(() => {
    early.current = navigator.subscribe(() => queueMicrotask(() => flushSync(redraw)));
    return () => {
      early.current?.();
      early.current = null;
    };
  }, [navigator]);
  return entries;
}

/** The navigator a component is drawn in; a programming error when there is none. */
Navigator.of = (context: BuildContext): NavigatorState => {
  if (!context.navigator) throw new Error("No navigator is drawn above this component.");
  return context.navigator;
};

/** Keys of the layers hidden under a fully entered opaque route. */
function coveredEntries(entries: readonly RouteEntry[]): Set<number> {
  const covered = new Set<number>();
  let hidden = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    if (hidden) covered.add(entry.key);
    if (entry.route.opaque && entry.status === "completed" && entry.replacedBy === null) {
      hidden = true;
    }
  }
  return covered;
}

interface RouteLayerProps {
  readonly entry: RouteEntry;
  readonly offstage: boolean;
  readonly current: boolean;
}

/**
 * One route's layer. A covered route that maintains its state stays mounted but hidden; one that
 * does not is dropped and built anew when it shows again. Only the current route takes input.
 */
const RouteLayer = memo(function RouteLayer({ entry, offstage, current }: RouteLayerProps) {
  const { route, status } = entry;
  const inert = useInertOnceCovered(current);
  // The layer's own redraw for `inert` leaves the route's content as it was.
  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn anew whenever `current` changes, as before
  const content = useMemo(() => route.buildLayer(status), [route, status, current]);
  if (offstage && !route.maintainState) return null;
  return (
    <RouteContext.Provider value={route}>
      <div
        className="halvora-route-layer"
        hidden={offstage}
        inert={inert}
        data-route-name={route.settings.name}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
});

/**
 * Whether a layer is kept from input: at once when it becomes current again or is first drawn
 * covered, but only after the frame that draws the route newly over it. Making a layer inert
 * restyles all of it, which in the tap's own task delayed the opening sheet's first frame; until
 * that frame, the new route's barrier already takes the touches.
 */
function useInertOnceCovered(current: boolean): boolean {
  const [covered, setCovered] = useState(!current);
  useEffect(() => {
    if (current) {
      setCovered(false);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task posted from the frame's callbacks runs once that frame is drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setCovered(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [current]);
  return !current && covered;
}
