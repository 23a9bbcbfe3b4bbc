import type { PriceConversion } from "../util/sharedprefsutil";

// The start, the home page and the screens it opens as pages.
declare module "../ui/util/navigator_state" {
  interface RouteMap {
    "/": object;
    /** The price shown first; BTC without one. */
    "/home": { argument: PriceConversion | undefined };
    "/home_transition": { argument: PriceConversion | undefined };
    /** Settles with the scanned text. */
    "/before_scan_screen": { result: string };
  }
}
