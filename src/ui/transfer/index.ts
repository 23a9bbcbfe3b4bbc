// The transfer feature as other features see it: they import it from here only.
export {
  openTransferOverview,
  showTransferComplete,
  showTransferConfirm,
} from "./transfer_openers";
