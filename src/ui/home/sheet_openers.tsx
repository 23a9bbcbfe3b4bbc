import type { AvailableCurrency } from "../../model/available_currency";
import type { Contact } from "../../model/db/contact";
import { PlaceholderPage } from "../placeholder_page";
import type { BuildContext } from "../util/build_context";
import { Sheets } from "../widgets/sheet_util";

// The sheets the home page opens that belong to other parts of the app, each behind one opener,
// so the page does not change when they arrive. Until then each shows its placeholder.

/** What the send sheet starts with. */
export interface SendSheetArgs {
  readonly localCurrency: AvailableCurrency;
  readonly contact?: Contact | null;
  readonly address?: string | null;
  /** Raw amount as decimal text. */
  readonly quickSendAmount?: string | null;
}

/** What the send confirmation shows. */
export interface SendConfirmArgs {
  /** Raw amount as decimal text. */
  readonly amountRaw: string;
  readonly destination: string;
  readonly contactName?: string | null;
  readonly maxSend: boolean;
}

export function openSendSheet(context: BuildContext, _args: SendSheetArgs): Promise<unknown> {
  return Sheets.showAppHeightNineSheet(context, <PlaceholderPage name="SendSheet" text="send" />);
}

export function openSendConfirmSheet(
  context: BuildContext,
  _args: SendConfirmArgs,
): Promise<unknown> {
  return Sheets.showAppHeightNineSheet(
    context,
    <PlaceholderPage name="SendConfirmSheet" text="send" />,
  );
}

/** The receive sheet around the painted QR image of the address (a PNG as a data URL). */
export function openReceiveSheet(
  context: BuildContext,
  _qr: { readonly address: string; readonly png: string },
): Promise<unknown> {
  return Sheets.showAppHeightEightSheet(
    context,
    <PlaceholderPage name="ReceiveSheet" text="receive" />,
  );
}

export function openAddContactSheet(context: BuildContext, _address: string): Promise<unknown> {
  return Sheets.showAppHeightNineSheet(
    context,
    <PlaceholderPage name="AddContactSheet" text="addContact" />,
  );
}
