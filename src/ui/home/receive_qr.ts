import { addressQrModules, qrModulesPath, receiveQrPictureSide } from "../receive";

/**
 * The pixel side of the receive sheet's QR picture on this screen: the side the sheet shows it
 * at, rounded up to whole pixels per module so the picture's modules stay sharp.
 */
export function receiveQrPixels(screenWidth: number, pixelRatio: number, modules: number): number {
  const wanted = receiveQrPictureSide(screenWidth) * pixelRatio;
  return modules * Math.max(1, Math.ceil(wanted / modules));
}

/**
 * Paints the address as the receive sheet's QR picture (version 6, level Q, black on
 * transparent) for this screen, as a PNG data URL. Synchronous, so a touch of Receive that starts
 * it has the picture before its tap ends.
 */
export function paintQrPng(address: string, screenWidth: number, pixelRatio: number): string {
  const modules = addressQrModules(address);
  const side = receiveQrPixels(screenWidth, pixelRatio, modules.length);
  const canvas = document.createElement("canvas");
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("This browser draws no 2D canvas");
  ctx.scale(side / modules.length, side / modules.length);
  ctx.fillStyle = "#000000";
  ctx.fill(new Path2D(qrModulesPath(modules)));
  return canvas.toDataURL("image/png");
}
