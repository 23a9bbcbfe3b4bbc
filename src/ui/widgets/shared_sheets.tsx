import { RemoteMessageSheet, type RemoteMessageSheetProps } from "./remote_message_sheet";
import { sheet } from "./sheet_rows";

// The sheets and dialogs that more than one feature opens.
export const sharedSheets = {
  /** A remote alert's whole message: from the home page's card with Dismiss, else with Close. */
  remoteMessage: sheet({
    height: "eight",
    content: (args: RemoteMessageSheetProps) => <RemoteMessageSheet {...args} />,
  }),
};
