// The send feature as other features see it: they import it from here only.
export { SendConfirmSheet } from "./send_confirm_sheet";
export { SendSheet } from "./send_sheet";
