import type { BuildContext } from "../util/build_context";
import type { openRow, RowArguments, RowResult, TableRow } from "./sheet_rows";

/**
 * Every bottom sheet and named dialog of the app, by name, with the type of its row (height and
 * options, the arguments and the result). Every feature adds its own rows by declaring this
 * interface again beside them, extending it with their type, so a wrong name or argument does
 * not compile; the shell puts the rows themselves together.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the features' sheet rows
export interface SheetTable {}

/** The name a sheet or dialog is opened by. */
export type SheetKey = keyof SheetTable & string;

/** One row for every name of the table. */
export type SheetRows = { readonly [N in SheetKey]: SheetTable[N] };

/** What the sheet of the name is opened with. */
export type SheetArgs<N extends SheetKey> = RowArguments<SheetTable[N]>;

/** What the sheet of the name settles with when closed by its own buttons, besides null. */
export type SheetResult<N extends SheetKey> = RowResult<SheetTable[N]>;

/** The argument list of an opening: none, an optional or a required argument. */
type SheetArguments<N extends SheetKey> = [SheetArgs<N>] extends [undefined]
  ? []
  : Partial<SheetArgs<N>> extends SheetArgs<N>
    ? [args?: SheetArgs<N>]
    : [args: SheetArgs<N>];

/** The rows, and the code that opens one (the sheet and dialog routes). */
interface Loaded {
  readonly rows: SheetRows;
  readonly open: typeof openRow;
}

// The rows import every feature's screens: they and the routes that show them come on demand,
// with the first screen that opens a sheet, not with the first download (the lock screens and
// the welcome page need none).
let fetchRows: (() => Promise<SheetRows>) | null = null;
let fetching: Promise<Loaded> | null = null;
let loaded: Loaded | null = null;

/** Called once by the composition root with how the shell's rows are fetched. */
export function provideSheetRows(fetch: () => Promise<SheetRows>): void {
  fetchRows = fetch;
  fetching = null;
  loaded = null;
}

/** Fetches the rows, once; a page that opens sheets awaits this before it is shown. */
export async function loadSheetRows(): Promise<SheetRows> {
  return (await load()).rows;
}

function load(): Promise<Loaded> {
  if (!fetchRows) {
    return Promise.reject(new Error("The sheet table has no rows: call provideSheetRows first."));
  }
  fetching ??= Promise.all([fetchRows(), import("./sheet_rows")]).then(
    ([rows, { openRow }]) => (loaded = { rows, open: openRow }),
    (error: unknown) => {
      // A failed fetch (the network gone) is tried again at the next opening.
      fetching = null;
      throw error;
    },
  );
  return fetching;
}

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
  const show = ({ rows, open }: Loaded) => {
    // The name decides the row's types; looked up by a name of the union, the row has them all.
    const row = rows[name] as unknown as TableRow<SheetArgs<N>, SheetResult<N>>;
    return open(context, row, (args ?? {}) as SheetArgs<N>);
  };
  // Once the rows are in, the sheet is pushed at once, in the tap that opens it.
  return loaded ? show(loaded) : load().then(show);
}
