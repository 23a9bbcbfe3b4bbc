import type { ReactNode } from "react";
import type { BuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { RouteUtils } from "../util/routes";
import type { SheetFlow, SheetHost } from "./sheet_flow";
import { AppSheetRoute, type SheetHeight } from "./sheet_route";

type SheetBuilder = (context: BuildContext) => ReactNode;

export interface ShowSheetOptions {
  /** Tall sheet only: a tap on the sheet that no control inside takes closes it. */
  readonly closeOnTap?: boolean;
  /** Removes every route above the home page as the sheet is pushed, so closing returns there. */
  readonly removeUntilHome?: boolean;
  /** Makes the sheet's flow as it is pushed; the flow ends once when the sheet leaves the stack. */
  readonly flow?: (sheet: SheetHost) => SheetFlow;
  /** Length of the opening animation; the tall sheet opens in 250 ms, the shorter in 225 ms. */
  readonly openDurationMs?: number;
  /** The sheet takes only the height its content needs, up to the height's maximum. */
  readonly fitContent?: boolean;
}

/**
 * Shows a bottom sheet of the height with content made by the builder; settles with the value the
 * sheet is popped with, or null when the user closes it. The screens open their sheets by name
 * through the sheet table (`openSheet`), whose rows come here.
 */
export function showSheet<T = unknown>(
  context: BuildContext,
  kind: SheetHeight,
  builder: SheetBuilder,
  {
    closeOnTap = false,
    removeUntilHome = false,
    flow,
    openDurationMs,
    fitContent = false,
  }: ShowSheetOptions = {},
): Promise<T | null> {
  const route = new AppSheetRoute<T>(context, {
    kind,
    builder,
    closeOnTap,
    flow,
    openDurationMs: openDurationMs ?? (kind === "nine" ? 250 : 225),
    fitContent,
  });
  const navigator = Navigator.of(context);
  return removeUntilHome
    ? navigator.pushAndRemoveUntil(route, RouteUtils.withNameLike("/home"))
    : navigator.push(route);
}
