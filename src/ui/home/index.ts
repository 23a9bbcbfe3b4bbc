// The home feature as other features see it: they import it from here only.
export { MINIMUM_SEND_RAW } from "./payment_entry";
export { scannedPayment, showMinimumSend } from "./payment_openers";
