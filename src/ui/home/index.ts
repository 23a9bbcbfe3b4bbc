// The home feature as other features see it: they import it from here only.

export type { PaintedQr } from "./home_page_state";
