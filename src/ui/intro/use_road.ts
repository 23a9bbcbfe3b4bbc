import { useCallback, useRef } from "react";
import { Logger, sl } from "../../service_locator";

/**
 * Runs a page's road (the steps one button starts) one at a time: a tap while one runs is
 * ignored, so a double tap never makes two wallets or pushes a page twice. A failing road stops
 * where it failed and is logged; the page stays as it is.
 */
export function useRoad(): (road: () => Promise<unknown>) => void {
  const running = useRef(false);
  return useCallback((road: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    road()
      .catch((error) => sl.get(Logger).error("An onboarding step failed", error))
      .finally(() => {
        running.current = false;
      });
  }, []);
}
