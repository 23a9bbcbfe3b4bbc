import { type ReactNode, useContext } from "react";
import type { AppLocalization } from "../../localization";
import type { AvailableBlockExplorer } from "../../model/available_block_explorer";
import type { LanguageSetting } from "../../model/available_language";
import type { BaseTheme } from "../../themes";
import { DEFAULT_LANGUAGE, useAppStateView } from "./app_state_view";
import { type MediaQueryData, useMediaQuery } from "./media_query";
import { NavigatorContext, RouteContext } from "./navigator_context";
import type { NavigatorState } from "./navigator_state";
import type { Route } from "./route";
import { ToastHostContext, type ToastHostState } from "./toast_host";

/**
 * Where a component is drawn: the theme and texts, the screen, and the navigator, route and toast
 * host above it. A component takes it with `useBuildContext` while it renders and hands it to the
 * shared helpers (styles, sheets, dialogs, toasts), also later from its event handlers.
 */
export interface BuildContext {
  readonly theme: BaseTheme;
  readonly localization: AppLocalization;
  /** The block explorer chosen in the settings. */
  readonly blockExplorer: AvailableBlockExplorer;
  /** The language chosen in the settings. */
  readonly language: LanguageSetting;
  readonly media: MediaQueryData;
  readonly navigator: NavigatorState | null;
  readonly route: Route<unknown> | null;
  readonly toasts: ToastHostState | null;
}

export function useBuildContext(): BuildContext {
  const { curTheme, localization, curBlockExplorer, curLanguage } = useAppStateView();
  return {
    theme: curTheme,
    localization,
    blockExplorer: curBlockExplorer,
    language: curLanguage ?? DEFAULT_LANGUAGE,
    media: useMediaQuery(),
    navigator: useContext(NavigatorContext),
    route: useContext(RouteContext),
    toasts: useContext(ToastHostContext),
  };
}

/** Builds its content from the build context at its place, like a route's page builder. */
export function Builder({ builder }: { builder: (context: BuildContext) => ReactNode }) {
  return builder(useBuildContext());
}
