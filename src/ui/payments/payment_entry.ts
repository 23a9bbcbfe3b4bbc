import { MantaWallet } from "../../manta/manta_wallet";
import { Address } from "../../model/address";
import { QR_CANCEL, QR_DENIED, QR_UNKNOWN } from "../../util/user_data_util";

/** The smallest amount a link or a scanned code may ask for: 0.000001 NANO in raw. */
export const MINIMUM_SEND_RAW = 10n ** 24n;

/** The same minimum, as the minimum message writes it. */
export const MINIMUM_SEND_TEXT = "0.000001";

/** A valid address and the raw amount a link or a code asked for. */
export interface PaymentRequest {
  readonly address: string;
  /** Above 0, or null: zero counts as no amount, as does anything but a whole number. */
  readonly amount: bigint | null;
}

/** The address and amount of a payment link or scanned code, or null without a valid address. */
export function readPayment(text: string): PaymentRequest | null {
  const parsed = new Address(text);
  if (!parsed.isValid() || parsed.address === null) return null;
  const amount = parsed.amount === null ? null : BigInt(parsed.amount);
  return { address: parsed.address, amount: amount !== null && amount > 0n ? amount : null };
}

/** Where an entry point sends a payment. */
export type PaymentRoute =
  | { readonly kind: "confirm"; readonly address: string; readonly amount: bigint }
  | { readonly kind: "send"; readonly address: string; readonly amount: bigint | null }
  | { readonly kind: "merchant"; readonly url: string }
  | { readonly kind: "ignore" };

/** A route that opens a sheet of the wallet: the confirmation or the send sheet. */
export type SheetRoute = Extract<PaymentRoute, { readonly kind: "confirm" | "send" }>;

const IGNORE: PaymentRoute = { kind: "ignore" };

/** An amount a link or a code asked for that is under the minimum a payment may ask for. */
function belowMinimum(amount: bigint | null): boolean {
  return amount !== null && amount < MINIMUM_SEND_RAW;
}

/** The confirmation when the balance is strictly above the amount, else the send sheet. */
function sheetRoute(address: string, amount: bigint | null, balance: bigint): SheetRoute {
  return amount !== null && balance > amount
    ? { kind: "confirm", address, amount }
    : { kind: "send", address, amount };
}

/**
 * A deep link: a payment goes to confirmation only when the balance is strictly above its
 * amount; an amount below the minimum is dropped; a merchant link goes to the merchant flow.
 */
export function routeDeepLink(link: string, balance: bigint): PaymentRoute {
  const payment = readPayment(link);
  if (payment === null) {
    return MantaWallet.parseUrl(link) !== null ? { kind: "merchant", url: link } : IGNORE;
  }
  return sheetRoute(payment.address, belowMinimum(payment.amount) ? null : payment.amount, balance);
}

/** What a scanner's answer comes to, before an entry point decides on a sheet. */
export type ScanOutcome =
  | { readonly kind: "invalid" }
  | { readonly kind: "failed" }
  | { readonly kind: "merchant"; readonly url: string }
  | { readonly kind: "payment"; readonly payment: PaymentRequest };

/** Reads the answer of a scan for a payment: none is an unusable code, a marker a failed scan. */
export function readScan(result: string | null): ScanOutcome {
  if (result === null) return { kind: "invalid" };
  if (result === QR_DENIED || result === QR_UNKNOWN || result === QR_CANCEL) {
    return { kind: "failed" };
  }
  if (MantaWallet.parseUrl(result) !== null) return { kind: "merchant", url: result };
  const payment = readPayment(result);
  return payment === null ? { kind: "invalid" } : { kind: "payment", payment };
}

/** The Send button's scan: like a link, but an amount below the minimum is kept after a notice. */
export function routeSendButtonScan(
  payment: PaymentRequest,
  balance: bigint,
): { readonly route: SheetRoute; readonly belowMinimum: boolean } {
  const { address, amount } = payment;
  const below = belowMinimum(amount);
  return {
    route: below ? { kind: "send", address, amount } : sheetRoute(address, amount, balance),
    belowMinimum: below,
  };
}
