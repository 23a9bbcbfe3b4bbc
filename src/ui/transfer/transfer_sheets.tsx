import { sheet } from "../widgets/sheet_rows";
import { TransferComplete } from "./transfer_complete_sheet";
import {
  AppTransferConfirmSheet,
  type AppTransferConfirmSheetProps,
} from "./transfer_confirm_sheet";
import { TransferManualEntrySheet } from "./transfer_manual_entry_sheet";
import { TransferOverview, TransferOverviewFlow } from "./transfer_overview_sheet";

// A paper wallet's sweep: the search, its manual entry, the confirmation and the result.
export const transferSheets = {
  /** A new search each time it opens. */
  transferOverview: sheet({
    height: "nine",
    flow: (_args, host) => new TransferOverviewFlow(host),
    content: () => <TransferOverview />,
  }),
  /** Over the overview: a valid seed typed or pasted goes to `onSeedEntered`. */
  transferManualEntry: sheet({
    height: "nine",
    content: (args: { readonly onSeedEntered: (seed: string) => void }) => (
      <TransferManualEntrySheet {...args} />
    ),
  }),
  transferConfirm: sheet({
    height: "nine",
    content: (args: AppTransferConfirmSheetProps) => <AppTransferConfirmSheet {...args} />,
  }),
  /** A tap anywhere closes it. */
  transferComplete: sheet({
    height: "nine",
    closeOnTap: true,
    content: (args: { readonly amountText: string }) => <TransferComplete {...args} />,
  }),
};

type TransferSheets = typeof transferSheets;

declare module "../widgets/sheet_table" {
  interface SheetTable extends TransferSheets {}
}
