// The receive feature as other features see it: they import it from here only.
export { addressQrModules, qrModulesPath } from "./qr_art";
export { receiveQrPictureSide } from "./qr_picture_side";
export { ReceiveSheet } from "./receive_sheet";
