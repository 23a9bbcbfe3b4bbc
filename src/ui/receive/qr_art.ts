import QRCode from "qrcode";
import { AppIconEnum } from "../../app_icon";
import type { BaseTheme } from "../../themes";

/**
 * The QR frame drawn around an address code: four rounded corner marks in a 100 × 100 box,
 * stroked 4 wide. Our own drawing, shared by the receive sheet and the share card.
 */
export const QR_FRAME_PATH =
  "M4 28V14A10 10 0 0 1 14 4h14M72 4h14a10 10 0 0 1 10 10v14M96 72v14a10 10 0 0 1-10 10H72M28 96H14A10 10 0 0 1 4 86V72";
export const QR_FRAME_STROKE = 4;

/**
 * Whether the theme is the light Indium one, whose code swaps its ring's colours: told by the
 * theme's own icon, so that the code can be drawn without the other themes' module.
 */
export function isIndium(theme: BaseTheme): boolean {
  return theme.appIcon === AppIconEnum.INDIUM;
}

/** The modules of the address's QR code (version 6, level Q), row by row, true for dark. */
export function addressQrModules(address: string): boolean[][] {
  const { modules } = QRCode.create(address, { version: 6, errorCorrectionLevel: "Q" });
  const rows: boolean[][] = [];
  for (let row = 0; row < modules.size; row++) {
    const cells: boolean[] = [];
    for (let col = 0; col < modules.size; col++) cells.push(modules.get(row, col) === 1);
    rows.push(cells);
  }
  return rows;
}

/** The dark modules as one SVG path in module units, so neighbouring modules leave no gaps. */
export function qrModulesPath(modules: readonly (readonly boolean[])[]): string {
  let path = "";
  modules.forEach((cells, row) => {
    let col = 0;
    while (col < cells.length) {
      if (!cells[col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < cells.length && cells[col]) col++;
      path += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  });
  return path;
}
