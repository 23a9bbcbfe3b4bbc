import { useContext, useEffect, useRef } from "react";
import { RouteContext } from "./navigator_context";
import type { WillPopCallback } from "./route";

/**
 * Lets a page or sheet answer a back action for its route: the callback returns false to keep
 * the route (it may first do something else, such as close a panel). Pops by code are not asked.
 */
export function useWillPopScope(onWillPop: WillPopCallback): void {
  const route = useContext(RouteContext);
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  useEffect(() => {
    if (!route) return;
    const callback = () => latest.current();
    route.addScopedWillPopCallback(callback);
    return () => route.removeScopedWillPopCallback(callback);
  }, [route]);
}
