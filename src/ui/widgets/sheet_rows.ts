import type { ReactNode } from "react";
import type { BuildContext } from "../util/build_context";
import { showAppDialog } from "./app_simpledialog";
import type { SheetFlow, SheetHost } from "./sheet_flow";
import type { SheetHeight } from "./sheet_route";
import { showSheet } from "./sheets";

declare const settlesWith: unique symbol;

/** What every row of the sheet table says: the content, drawn from what it was opened with. */
interface Row<A, R> {
  readonly content: (args: A) => ReactNode;
  /** Types the result only: the row's promise settles with an R, or null when dismissed. */
  readonly [settlesWith]?: R;
}

/** A bottom sheet of the table: its height and options, and the flow it owns, if any. */
export interface SheetRow<A, R> extends Row<A, R> {
  readonly kind: "sheet";
  readonly height: SheetHeight;
  /** Made when the sheet is pushed, read by its content, ended when the sheet leaves. */
  readonly flow?: (args: A, sheet: SheetHost) => SheetFlow;
  /** Tall sheet only: a tap on the sheet that no control inside takes closes it. */
  readonly closeOnTap?: boolean;
  /** Removes every route above the home page as the sheet is pushed. */
  readonly removeUntilHome?: boolean;
  readonly openDurationMs?: number;
  /** The sheet takes only the height its content needs. */
  readonly fitContent?: boolean;
}

/** A dialog of the table, over the theme's barrier, which a tap closes. */
export interface DialogRow<A, R> extends Row<A, R> {
  readonly kind: "dialog";
}

export type TableRow<A, R> = SheetRow<A, R> | DialogRow<A, R>;

/** What a row is opened with; undefined for nothing. */
export type RowArguments<T> = T extends TableRow<infer A, infer _R> ? A : never;

/** What a row's promise settles with, besides null. */
export type RowResult<T> = T extends TableRow<infer _A, infer R> ? R : never;

/** A row of a bottom sheet; `R` is left out where the sheet gives no result. */
export function sheet<A = undefined, R = never>(row: Omit<SheetRow<A, R>, "kind">): SheetRow<A, R> {
  return { kind: "sheet", ...row };
}

/** A row of a dialog; `R` is what its buttons close it with. */
export function dialog<A = undefined, R = never>(
  row: Omit<DialogRow<A, R>, "kind">,
): DialogRow<A, R> {
  return { kind: "dialog", ...row };
}

/** Shows the row with the arguments; the table's `openSheet` comes here. */
export function openRow<A, R>(
  context: BuildContext,
  row: TableRow<A, R>,
  args: A,
): Promise<R | null> {
  if (row.kind === "dialog") return showAppDialog<R>({ context, builder: () => row.content(args) });
  const { flow } = row;
  return showSheet<R>(context, row.height, () => row.content(args), {
    closeOnTap: row.closeOnTap,
    removeUntilHome: row.removeUntilHome,
    openDurationMs: row.openDurationMs,
    fitContent: row.fitContent,
    flow: flow && ((host) => flow(args, host)),
  });
}
