/*
 * Checks that a page reachable under two route names is fetched once for both, so that preloading
 * one name lets the other draw in its first render. The page modules are mocked, which leaves the
 * route table, the lazy loading and the navigator under test.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appRoutes, preloadRoute } from "./app_routes";
import { currentLocalization } from "./current_display";
import { AvailableBlockExplorer } from "./model/available_block_explorer";
import { HalvoraTheme } from "./themes";
import { AppStateViewProvider } from "./ui/util/app_state_view";
import type { RoutePageProps } from "./ui/util/lazy_page";
import { Navigator } from "./ui/util/navigator";

const named = ({ name }: RoutePageProps) => <p>{`page of ${name}`}</p>;
vi.mock("./ui/home/home_page", () => ({ HomePage: named }));
vi.mock("./ui/lock_screen", () => ({ AppLockScreen: named }));

afterEach(cleanup);

function show(route: string) {
  render(
    <AppStateViewProvider
      value={{
        curTheme: new HalvoraTheme(),
        localization: currentLocalization(),
        curBlockExplorer: new AvailableBlockExplorer(null),
        curLanguage: undefined,
      }}
    >
      <Navigator onGenerateRoute={appRoutes} initialRoute={route} />
    </AppStateViewProvider>,
  );
}

describe("a page with two route names", () => {
  // The way home from a lock screen shows the page the splash fetched under the other name.
  it.each([
    ["/home", "/home_transition"],
    ["/lock_screen", "/lock_screen_transition"],
  ])(
    "fetched as %s is drawn as %s in the first render",
    { timeout: 30_000 },
    async (fetched, shown) => {
      await preloadRoute(fetched);
      show(shown);
      // `getByText` looks once without waiting, so a page that still had to load would fail here.
      // The text also shows that the page is given the name it is shown under, not the one it was
      // fetched by.
      expect(screen.getByText(`page of ${shown}`)).toBeTruthy();
    },
  );
});
