import { accountSheets } from "./ui/accounts/account_sheets";
import { contactSheets } from "./ui/contacts/contact_sheets";
import { homeSheets } from "./ui/home/home_sheets";
import { receiveSheets } from "./ui/receive/receive_sheets";
import { sendSheets } from "./ui/send/send_sheets";
import { settingsSheets } from "./ui/settings/settings_sheets";
import { transferSheets } from "./ui/transfer/transfer_sheets";
import { sharedSheets } from "./ui/widgets/shared_sheets";
import type { SheetRows } from "./ui/widgets/sheet_table";

/**
 * Every feature's rows of the sheet table, which the composition root hands to `openSheet`. Typed
 * as the whole table: a feature that declares its rows there but is left out here does not
 * compile.
 */
export const APP_SHEETS: SheetRows = {
  ...sharedSheets,
  ...homeSheets,
  ...accountSheets,
  ...contactSheets,
  ...receiveSheets,
  ...sendSheets,
  ...settingsSheets,
  ...transferSheets,
};
