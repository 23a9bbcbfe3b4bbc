import { sheet } from "../widgets/sheet_rows";
import { SendCompleteSheet, type SendCompleteSheetProps } from "./send_complete_sheet";
import { SendConfirmSheet, type SendConfirmSheetProps } from "./send_confirm_sheet";
import { SendSheet, type SendSheetProps } from "./send_sheet";

// A payment's three sheets: prepared, confirmed, gone out.
export const sendSheets = {
  send: sheet({
    height: "nine",
    content: (args: SendSheetProps) => <SendSheet {...args} />,
  }),
  sendConfirm: sheet({
    height: "nine",
    content: (args: SendConfirmSheetProps) => <SendConfirmSheet {...args} />,
  }),
  /** Right on the home page, whatever lay over it; a tap anywhere closes it. */
  sendComplete: sheet({
    height: "nine",
    closeOnTap: true,
    removeUntilHome: true,
    content: (args: SendCompleteSheetProps) => <SendCompleteSheet {...args} />,
  }),
};
