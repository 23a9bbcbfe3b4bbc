export {
  openTransferOverview,
  showTransferComplete,
  showTransferConfirm,
} from "../transfer/transfer_openers";
