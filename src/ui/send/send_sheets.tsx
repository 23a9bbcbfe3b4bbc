import { sheet } from "../widgets/sheet_rows";
import { SendCompleteSheet, type SendCompleteSheetProps } from "./send_complete_sheet";
import { SendConfirmFlow } from "./send_confirm_flow";
import { SendConfirmSheet, type SendConfirmSheetProps } from "./send_confirm_sheet";
import { SendSheet } from "./send_sheet";
import { type SendSheetInputs, SendSheetState } from "./send_sheet_state";

// A payment's three sheets: prepared, confirmed, gone out.
export const sendSheets = {
  send: sheet({
    height: "nine",
    flow: (args: SendSheetInputs) => new SendSheetState(args),
    content: () => <SendSheet />,
  }),
  sendConfirm: sheet({
    height: "nine",
    flow: (args: SendConfirmSheetProps, host) => new SendConfirmFlow(args, host),
    content: (args) => <SendConfirmSheet {...args} />,
  }),
  /** Right on the home page, whatever lay over it; a tap anywhere closes it. */
  sendComplete: sheet({
    height: "nine",
    closeOnTap: true,
    removeUntilHome: true,
    content: (args: SendCompleteSheetProps) => <SendCompleteSheet {...args} />,
  }),
};

type SendSheets = typeof sendSheets;

declare module "../widgets/sheet_table" {
  interface SheetTable extends SendSheets {}
}
