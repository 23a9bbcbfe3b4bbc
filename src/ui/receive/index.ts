// The receive feature as other features see it: they import it from here only.
export { addressQrModules, qrModulesPath } from "./qr_art";
export { ReceiveSheet, receiveQrPictureSide } from "./receive_sheet";
