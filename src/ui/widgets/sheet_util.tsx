import type { ReactNode } from "react";
import type { BuildContext } from "../util/build_context";
import { showSheet } from "./sheets";

/** Bottom sheets showing a finished component. */
export class Sheets {
  /**
   * The tall sheet. With `removeUntilHome` every route above the home page is removed as it is
   * pushed, so it sits right on the home page and closing it returns there.
   */
  static showAppHeightNineSheet<T = unknown>(
    context: BuildContext,
    widget: ReactNode,
    { closeOnTap = false, removeUntilHome = false } = {},
  ): Promise<T | null> {
    return showSheet<T>(context, "nine", () => widget, { closeOnTap, removeUntilHome });
  }

  /** The shorter sheet, rising in `animationDurationMs`. */
  static showAppHeightEightSheet<T = unknown>(
    context: BuildContext,
    widget: ReactNode,
    { animationDurationMs = 225 } = {},
  ): Promise<T | null> {
    return showSheet<T>(context, "eight", () => widget, { openDurationMs: animationDurationMs });
  }
}
