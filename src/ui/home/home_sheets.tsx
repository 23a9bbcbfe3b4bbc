import { sheet } from "../widgets/sheet_rows";
import {
  TransactionDetailsSheet,
  type TransactionDetailsSheetProps,
} from "./transaction_details_sheet";

// The sheets of the home page's own.
export const homeSheets = {
  transactionDetails: sheet({
    height: "eight",
    // Three controls: the sheet is only as high as they need.
    openDurationMs: 175,
    fitContent: true,
    content: (args: TransactionDetailsSheetProps) => <TransactionDetailsSheet {...args} />,
  }),
};

type HomeSheets = typeof homeSheets;

declare module "../widgets/sheet_table" {
  interface SheetTable extends HomeSheets {}
}
