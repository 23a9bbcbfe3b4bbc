import { accountSheets } from "../ui/accounts/account_sheets";
import { contactSheets } from "../ui/contacts/contact_sheets";
import { homeSheets } from "../ui/home/home_sheets";
import { receiveSheets } from "../ui/receive/receive_sheets";
import { sendSheets } from "../ui/send/send_sheets";
import { settingsSheets } from "../ui/settings/settings_sheets";
import { transferSheets } from "../ui/transfer/transfer_sheets";
import type { BuildContext } from "../ui/util/build_context";
import { sharedSheets } from "../ui/widgets/shared_sheets";
import {
  openRow,
  type RowArguments,
  type RowResult,
  type TableRow,
} from "../ui/widgets/sheet_rows";

/**
 * Every bottom sheet and named dialog of the app, by name: each feature's rows, with the height
 * and options, the arguments and the result of each. Only this module imports the features'
 * tables: a table imports its screens, which open sheets through this module, so a table
 * imported first from elsewhere could be read here before it is made.
 */
const SHEETS = {
  ...sharedSheets,
  ...homeSheets,
  ...accountSheets,
  ...contactSheets,
  ...receiveSheets,
  ...sendSheets,
  ...settingsSheets,
  ...transferSheets,
};

type Sheets = typeof SHEETS;

/** The name a sheet or dialog is opened by. */
export type SheetKey = keyof Sheets;

/** What the sheet of the name is opened with. */
export type SheetArgs<N extends SheetKey> = RowArguments<Sheets[N]>;

/** What the sheet of the name settles with when closed by its own buttons, besides null. */
export type SheetResult<N extends SheetKey> = RowResult<Sheets[N]>;

/** The argument list of an opening: none, an optional or a required argument. */
type SheetArguments<N extends SheetKey> = [SheetArgs<N>] extends [undefined]
  ? []
  : Partial<SheetArgs<N>> extends SheetArgs<N>
    ? [args?: SheetArgs<N>]
    : [args: SheetArgs<N>];

/**
 * Opens the sheet or dialog of the name over the screen of `context`. Settles with the value its
 * own code closes it with, or null when the user dismisses it (Back, the barrier, a drag) or it
 * is removed from below.
 */
export function openSheet<N extends SheetKey>(
  context: BuildContext,
  name: N,
  ...[args]: SheetArguments<N>
): Promise<SheetResult<N> | null> {
  // The name decides the row's types; looked up by a name of the union, the row has them all.
  const row = SHEETS[name] as unknown as TableRow<SheetArgs<N>, SheetResult<N>>;
  return openRow(context, row, (args ?? {}) as SheetArgs<N>);
}
