import { ConfirmDialog, type ConfirmDialogArgs, InfoDialog } from "./dialog";
import { RemoteMessageSheet, type RemoteMessageSheetProps } from "./remote_message_sheet";
import { dialog, sheet } from "./sheet_rows";

// The sheets and dialogs that more than one feature opens.
export const sharedSheets = {
  /** A remote alert's whole message: from the home page's card with Dismiss, else with Close. */
  remoteMessage: sheet({
    height: "eight",
    content: (args: RemoteMessageSheetProps) => <RemoteMessageSheet {...args} />,
  }),
  /** True after the confirm button, false after cancel; null when dismissed. */
  confirm: dialog<ConfirmDialogArgs, boolean>({
    content: (args) => <ConfirmDialog {...args} />,
  }),
  info: dialog({
    content: (args: { readonly title: string; readonly content: string }) => (
      <InfoDialog {...args} />
    ),
  }),
};

type SharedSheets = typeof sharedSheets;

declare module "./sheet_table" {
  interface SheetTable extends SharedSheets {}
}
