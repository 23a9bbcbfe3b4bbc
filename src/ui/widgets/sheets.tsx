import type { ReactNode } from "react";
import type { BuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { AppSheetRoute } from "./sheet_route";

type SheetBuilder = (context: BuildContext) => ReactNode;

/** Bottom sheets whose content a builder makes, so it can redraw itself. */
export class AppSheets {
  static showAppHeightNineSheet<T = unknown>({
    context,
    builder,
    closeOnTap = false,
    onDisposed,
  }: {
    context: BuildContext;
    builder: SheetBuilder;
    closeOnTap?: boolean;
    onDisposed?: () => void;
  }): Promise<T | null> {
    const route = new AppSheetRoute<T>(context, {
      kind: "nine",
      builder,
      closeOnTap,
      onDisposed,
      openDurationMs: 250,
    });
    return Navigator.of(context).push(route);
  }

  static showAppHeightEightSheet<T = unknown>({
    context,
    builder,
  }: {
    context: BuildContext;
    builder: SheetBuilder;
  }): Promise<T | null> {
    const route = new AppSheetRoute<T>(context, { kind: "eight", builder, openDurationMs: 225 });
    return Navigator.of(context).push(route);
  }
}
