import type { PaintedQr } from "../home";
import { useBuildContext } from "../util/build_context";
import { sheet } from "../widgets/sheet_rows";
import { ReceiveSheet } from "./receive_sheet";

/** The QR image the home page painted of the address, a screen's width square. */
function PaintedQrImage({ qr }: { readonly qr: PaintedQr }) {
  const side = useBuildContext().media.width;
  return (
    <img
      src={qr.png}
      alt={qr.address}
      width={side}
      height={side}
      style={{ display: "block", width: "100%", height: "100%" }}
    />
  );
}

// The wallet's own address to be paid to.
export const receiveSheets = {
  /** With `qr`, around the image painted ahead; without, it draws the code itself. */
  receive: sheet({
    height: "eight",
    content: ({ qr }: { readonly qr?: PaintedQr }) => (
      <ReceiveSheet qrWidget={qr && <PaintedQrImage qr={qr} />} />
    ),
  }),
};

type ReceiveSheets = typeof receiveSheets;

declare module "../widgets/sheet_table" {
  interface SheetTable extends ReceiveSheets {}
}
