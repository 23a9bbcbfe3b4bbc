import type { StateContainerState } from "../../appstate_container_state";
import { withValue } from "../../localization";
import type { AvailableCurrency } from "../../model/available_currency";
import type { Contact } from "../../model/db/contact";
import { DataType } from "../../util/user_data_util";
import type { BuildContext } from "../util/build_context";
import { getQRData } from "../util/qr_data";
import { UIUtil } from "../util/ui_util";
import { openSheet } from "../widgets/sheet_table";
import { openMerchantRequest } from "./merchant_request";
import { MINIMUM_SEND_TEXT, type PaymentRequest, readScan, type SheetRoute } from "./payment_entry";

// What a payment request opens, and what a scanner's answer asks for.

export function showMinimumSend(context: BuildContext): void {
  UIUtil.showSnackbar(
    withValue(context.localization.text("minimumSend"), MINIMUM_SEND_TEXT),
    context,
  );
}

/**
 * Opens the sheet of a payment route for a link or the Send button's scan, with the saved
 * contact of the address (its name goes to the confirmation) and the address to pay.
 */
export function openPaymentRoute(
  context: BuildContext,
  route: SheetRoute,
  {
    contact,
    destination,
    localCurrency,
  }: {
    contact: Contact | null;
    destination: string;
    localCurrency: AvailableCurrency;
  },
): Promise<null> {
  if (route.kind === "confirm") {
    return openSheet(context, "sendConfirm", {
      amountRaw: route.amount.toString(),
      destination,
      contactName: contact?.name ?? null,
      maxSend: false,
    });
  }
  return openSheet(context, "send", {
    localCurrency,
    contact,
    address: destination,
    quickSendAmount: route.amount?.toString() ?? null,
  });
}

/**
 * Scans a code for a payment, with the lock held off while the scanner is open; null when the
 * code asks for none (see `scannedPayment`).
 */
export async function scanPayment(
  context: BuildContext,
  appState: Pick<StateContainerState, "wallet">,
): Promise<PaymentRequest | null> {
  const scanned = await getQRData(DataType.MANTA_ADDRESS, context);
  return scannedPayment(context, scanned, appState);
}

/**
 * The payment a scanner's answer asks for; every other answer is dealt with here and gives null:
 * a failed scan says nothing, an unusable code says so, a merchant request goes to its payment.
 */
export async function scannedPayment(
  context: BuildContext,
  result: string | null,
  appState: Pick<StateContainerState, "wallet">,
): Promise<PaymentRequest | null> {
  const outcome = readScan(result);
  switch (outcome.kind) {
    case "failed":
      return null;
    case "invalid":
      UIUtil.showSnackbar(context.localization.text("qrInvalidAddress"), context);
      return null;
    case "merchant":
      await openMerchantRequest(context, outcome.url, appState);
      return null;
    case "payment":
      return outcome.payment;
  }
}
