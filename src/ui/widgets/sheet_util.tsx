import type { ReactNode } from "react";
import type { BuildContext } from "../util/build_context";
import { showSheet } from "./sheets";

/** Bottom sheets showing a finished component. */
export class Sheets {
  /**
   * The tall sheet. With `removeUntilHome` every route above the home page is removed as it is
   * pushed, so it sits right on the home page and closing it returns there. `label` names a
   * sheet that shows no title.
   */
  static showAppHeightNineSheet<T = unknown>(
    context: BuildContext,
    widget: ReactNode,
    {
      closeOnTap = false,
      removeUntilHome = false,
      label,
    }: { closeOnTap?: boolean; removeUntilHome?: boolean; label?: string } = {},
  ): Promise<T | null> {
    return showSheet<T>(context, "nine", () => widget, { closeOnTap, removeUntilHome, label });
  }

  /** The shorter sheet, rising in `animationDurationMs`; `label` names one that shows no title. */
  static showAppHeightEightSheet<T = unknown>(
    context: BuildContext,
    widget: ReactNode,
    { animationDurationMs = 225, label }: { animationDurationMs?: number; label?: string } = {},
  ): Promise<T | null> {
    return showSheet<T>(context, "eight", () => widget, {
      openDurationMs: animationDurationMs,
      label,
    });
  }
}
