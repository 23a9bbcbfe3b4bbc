import { createContext } from "react";
import type { NavigatorState } from "./navigator_state";
import type { Route } from "./route";

/** The navigator whose layers a component is drawn in. */
export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The route whose layer a component is drawn in. */
export const RouteContext = createContext<Route<unknown> | null>(null);
