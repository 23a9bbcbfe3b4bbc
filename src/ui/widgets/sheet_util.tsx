import type { ReactNode } from "react";
import type { BuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { RouteUtils } from "../util/routes";
import { AppSheetRoute } from "./sheet_route";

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
    const route = new AppSheetRoute<T>(context, {
      kind: "nine",
      builder: () => widget,
      closeOnTap,
      openDurationMs: 250,
    });
    const navigator = Navigator.of(context);
    return removeUntilHome
      ? navigator.pushAndRemoveUntil(route, RouteUtils.withNameLike("/home"))
      : navigator.push(route);
  }

  /** The shorter sheet, rising in `animationDurationMs`. */
  static showAppHeightEightSheet<T = unknown>(
    context: BuildContext,
    widget: ReactNode,
    { animationDurationMs = 225 } = {},
  ): Promise<T | null> {
    const route = new AppSheetRoute<T>(context, {
      kind: "eight",
      builder: () => widget,
      openDurationMs: animationDurationMs,
    });
    return Navigator.of(context).push(route);
  }
}
