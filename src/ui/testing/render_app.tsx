/*
 * Mounts a small app for component tests, with fixed display values around a toast host and a
 * navigator instead of a state container. A test calls renderApp, then works with the returned
 * queries, context and navigator; the last two come from the latest draw of the home page.
 * Importing the module also registers the unmounting after each test.
 */
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach } from "vitest";
import { currentLocalization } from "../../current_display";
import { AvailableBlockExplorer } from "../../model/available_block_explorer";
import type { LanguageSetting } from "../../model/available_language";
import { type BaseTheme, HalvoraTheme } from "../../themes";
import { AppStateViewProvider } from "../util/app_state_view";
import type { BuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import type { NavigatorState } from "../util/navigator_state";
import type { RouteSettings } from "../util/route";
import { NoTransitionRoute } from "../util/routes";
import { ToastHost } from "../util/toast_host";

afterEach(cleanup);

/**
 * Draws a navigator under a toast host, its first route "/home" showing `home`; every other name
 * shows a page with the name as its text. Gives the home page's build context.
 */
export function renderApp(
  home: (context: BuildContext) => ReactNode = () => <p>home</p>,
  { theme = new HalvoraTheme(), language }: { theme?: BaseTheme; language?: LanguageSetting } = {},
) {
  // Filled while the home page draws and replaced each time its builder runs.
  let homeContext: BuildContext | null = null;
  const routeTable = (settings: RouteSettings) =>
    new NoTransitionRoute({
      settings,
      builder: (context) => {
        if (settings.name !== "/home") return <p>{settings.name}</p>;
        homeContext = context;
        return home(context);
      },
    });
  const view = render(
    <AppStateViewProvider
      value={{
        curTheme: theme,
        localization: currentLocalization(),
        curBlockExplorer: new AvailableBlockExplorer(null),
        curLanguage: language,
      }}
    >
      <ToastHost>
        <Navigator onGenerateRoute={routeTable} initialRoute="/home" />
      </ToastHost>
    </AppStateViewProvider>,
  );
  return {
    ...view,
    // A getter, so each access gives the context of the latest draw, not the one at the time
    // renderApp returned.
    get context(): BuildContext {
      if (!homeContext) throw new Error("The home page has not been drawn.");
      return homeContext;
    },
    get navigator(): NavigatorState {
      // Reads through the getter above, so it throws the same error while the home page is
      // undrawn.
      return this.context.navigator!;
    },
  };
}

/** Sets the window's size in logical pixels, as a phone of that screen would. */
export function setScreenSize(width: number, height: number): void {
  const { happyDOM } = window as unknown as {
    happyDOM: { setViewport(size: { width: number; height: number }): void };
  };
  happyDOM.setViewport({ width, height });
  // Sent after the new size is set, so listeners that measure the window on this event read the
  // new values.
  window.dispatchEvent(new Event("resize"));
}
