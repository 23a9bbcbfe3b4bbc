import { ReceiveSheet } from "../receive/receive_sheet";
import type { BuildContext } from "../util/build_context";
import { Sheets } from "../widgets/sheet_util";

// The sheets the home page opens, each behind one opener.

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
