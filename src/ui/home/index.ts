// The home feature as other features see it: they import it from here only.

export type { PaintedQr } from "./home_page_state";
export { MINIMUM_SEND_RAW } from "./payment_entry";
export { scannedPayment, showMinimumSend } from "./payment_requests";
