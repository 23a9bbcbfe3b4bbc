import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type StateContainerPlatform, StateContainerState } from "./appstate_container_state";

const InheritedStateContainer = createContext<StateContainerState | null>(null);

/** The root component: holds the one application state for everything below it. */
export function StateContainer({
  child,
  platform,
  state: given,
}: {
  child: ReactNode;
  platform: StateContainerPlatform;
  /** A state made beforehand (a test's); by default the container makes its own. */
  state?: StateContainerState;
}) {
  const [state] = useState(() => given ?? new StateContainerState(platform));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <InheritedStateContainer.Provider value={state}>{child}</InheritedStateContainer.Provider>;
}

/** Equal when both are the same value, or arrays or plain objects whose entries are. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (!Array.isArray(a) && Object.getPrototypeOf(a) !== Object.prototype) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every(
      (key) => Object.hasOwn(b, key) && Object.is(a[key as keyof object], b[key as keyof object]),
    )
  );
}

function useInheritedState(): StateContainerState {
  const state = useContext(InheritedStateContainer);
  if (state === null) {
    throw new Error("StateContainer.of was used outside StateContainer; render the app inside it.");
  }
  return state;
}

/**
 * The application state for a component below `StateContainer`.
 *
 * With a selector, the component gets what the selector reads and re-renders only when that
 * changes (compared entry by entry for arrays and plain objects, so `(s) => [s.wallet,
 * s.curTheme]` works): `const wallet = StateContainer.of((s) => s.wallet)`. The state replaces
 * what it changes, so the selected values can be memoised on. Without one, it gets the state
 * and re-renders after every published change.
 */
function useStateContainer(): StateContainerState;
function useStateContainer<T>(
  select: (state: StateContainerState) => T,
  equals?: (a: T, b: T) => boolean,
): T;
function useStateContainer<T>(
  select?: (state: StateContainerState) => T,
  equals: (a: T, b: T) => boolean = shallowEqual,
): T | StateContainerState {
  const state = useInheritedState();
  const held = useRef<{ value: T } | null>(null);
  const snapshot = () => {
    if (!select) return state.getVersion();
    const next = select(state);
    if (held.current && equals(held.current.value, next)) return held.current.value;
    held.current = { value: next };
    return next;
  };
  const selected = useSyncExternalStore(state.listen, snapshot);
  return select ? (selected as T) : state;
}
StateContainer.of = useStateContainer;

/**
 * The application state for event handlers: its operations, and its fields as they are at the
 * moment of the call (`state.wallet` in a handler is the wallet now, not the one of the last
 * render). The component does not re-render on changes; read what it draws with `of`.
 */
StateContainer.actions = useInheritedState;
