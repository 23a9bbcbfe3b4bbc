import type { AvailableCurrency } from "../../model/available_currency";
import type { Contact } from "../../model/db/contact";
import { AddContactSheet } from "../contacts";
import { ReceiveSheet } from "../receive";
import { SendConfirmSheet, SendSheet } from "../send";
import type { BuildContext } from "../util/build_context";
import { Sheets } from "../widgets/sheet_util";

// The sheets the home page opens, each behind one opener.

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

export function openSendSheet(context: BuildContext, args: SendSheetArgs): Promise<unknown> {
  return Sheets.showAppHeightNineSheet(context, <SendSheet {...args} />);
}

export function openSendConfirmSheet(
  context: BuildContext,
  args: SendConfirmArgs,
): Promise<unknown> {
  return Sheets.showAppHeightNineSheet(context, <SendConfirmSheet {...args} />);
}

/** The receive sheet around the painted QR image of the address (a PNG as a data URL). */
export function openReceiveSheet(
  context: BuildContext,
  qr: { readonly address: string; readonly png: string },
): Promise<unknown> {
  const side = context.media.width;
  return Sheets.showAppHeightEightSheet(
    context,
    <ReceiveSheet
      qrWidget={
        <img
          src={qr.png}
          alt={qr.address}
          width={side}
          height={side}
          style={{ display: "block", width: "100%", height: "100%" }}
        />
      }
    />,
  );
}

export function openAddContactSheet(context: BuildContext, address: string): Promise<unknown> {
  return Sheets.showAppHeightNineSheet(context, <AddContactSheet address={address} />);
}
