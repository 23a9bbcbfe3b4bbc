import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { type StateContainerPlatform, StateContainerState } from "./appstate_container_state";

const InheritedStateContainer = createContext<StateContainerState | null>(null);

/** The root component: holds the one application state for everything below it. */
export function StateContainer({
  child,
  platform,
}: {
  child: ReactNode;
  platform: StateContainerPlatform;
}) {
  const [state] = useState(() => new StateContainerState(platform));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <InheritedStateContainer.Provider value={state}>{child}</InheritedStateContainer.Provider>;
}

/**
 * The application state, for a component below `StateContainer`; the component rebuilds after
 * every published change (the wallet and its history change in place, so a counter tells).
 */
StateContainer.of = function of(): StateContainerState {
  const state = useContext(InheritedStateContainer);
  if (state === null) {
    throw new Error("StateContainer.of was used outside StateContainer; render the app inside it.");
  }
  useSyncExternalStore(state.listen, state.getVersion);
  return state;
};
