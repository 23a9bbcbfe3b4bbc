// The payments feature as other features see it: they import it from here only.

export { handleDeepLink, handleNotificationOpened } from "./deep_link_handler";
export { openMerchantRequest } from "./merchant_request";
export { MINIMUM_SEND_RAW, routeSendButtonScan } from "./payment_entry";
export { openPaymentRoute, scannedPayment, scanPayment, showMinimumSend } from "./payment_requests";
