/**
 * One harness for component tests of a screen: the real registry on the in-memory platform, a
 * real application state in its container, the real navigator with the app's route table, the
 * toast host, and no network.
 *
 * How to write a screen
 *
 * 1. Put the screen where its feature lives (`src/ui/home/...`), as a thin entry that reads the
 *    state with narrow selectors (`StateContainer.of((s) => s.wallet)`), takes the registry's
 *    services at the moment of use (`sl.get(...)`), and hands plain values and callbacks to a
 *    view that takes props only. Handlers reach the live state with `StateContainer.actions()`,
 *    never through a ref of their own.
 * 2. A page gets its row in `src/app_routes.tsx` and its name and argument in the route map of
 *    its feature (`src/route_maps/`). A sheet or dialog gets its row in its feature's table, which
 *    declares its types to the `SheetTable` and which `src/app_sheets.ts` joins to the others, and
 *    opens by name with `openSheet`, a question with the "confirm"
 *    dialog; what the sheet starts or is given to type lives in its flow (`useSheetFlow`), which
 *    its route keeps while a full page covers it. Long work runs under
 *    `AnimationLoadingOverlay.show`, whose handle's `close()` takes away only that overlay.
 * 3. Texts come from the catalogs; every control is a button, link or field with a name.
 * 4. Test it by copying `render_screen.test.tsx`: draw it with `renderScreen`, set the platform
 *    up in `setUp` (a seed in the vault, a preference), find controls by role and name, and check
 *    what the screen pushed (`harness.routeNames()`), stored (`harness.platform`) or sent (a
 *    fake `client`, or the local backend of `startBackend` through `backend`).
 */
import { act, cleanup, render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { afterEach, vi } from "vitest";
import { type RunningServer, startServer } from "../../../server/server";
import { appRoutes } from "../../app_routes";
import { StateContainer } from "../../appstate_container";
import { StateContainerState } from "../../appstate_container_state";
import { currentLocalization } from "../../current_display";
import { AppLocalization } from "../../localization";
import type { LanguageSetting } from "../../model/available_language";
import { Vault } from "../../model/vault";
import { AccountService } from "../../network/account_service";
import { endpointsFor, setBackendEndpoints } from "../../network/backend_endpoints";
import { NodeSocketConnector } from "../../platform/socket/node_socket";
import { Logger, type ServiceType, sl } from "../../service_locator";
import { setupServiceLocator } from "../../start_up";
import { MemoryPlatform } from "../../testing/memory_platform";
import type { BaseTheme } from "../../themes";
import { NanoUtil } from "../../util/nanoutil";
import { AppPlatformContext } from "../app_platform";
import { AppStateViewProvider } from "../util/app_state_view";
import type { BuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import type { NavigatorState, RouteName } from "../util/navigator_state";
import type { RouteSettings } from "../util/route";
import { NoTransitionRoute } from "../util/routes";
import { ToastHost } from "../util/toast_host";
import { loadSheetRows } from "../widgets/sheet_table";

export interface RenderScreenOptions {
  /** The name of the screen's route, the first on the stack; "/home" when left out. */
  readonly route?: RouteName;
  /** The platform to run on; a fresh in-memory one when left out. */
  readonly platform?: MemoryPlatform;
  /** The local backend to talk to (`startBackend`, started once per file); none, and no network, by default. */
  readonly backend?: RunningServer;
  /** A stand-in for the backend client, registered in place of the real one. */
  readonly client?: () => AccountService;
  /** Runs once the services are registered and before the screen is drawn. */
  readonly setUp?: (harness: {
    readonly platform: MemoryPlatform;
    readonly state: StateContainerState;
  }) => unknown;
  /** Draws with this theme and language in place of the state's. */
  readonly theme?: BaseTheme;
  readonly language?: LanguageSetting;
}

export interface ScreenHarness {
  readonly platform: MemoryPlatform;
  readonly state: StateContainerState;
  /** The navigator the screen is drawn in. */
  readonly navigator: NavigatorState;
  /** The build context of the screen's route, to open sheets and dialogs from. */
  readonly context: BuildContext;
  /** The names of the routes on the stack, bottom first; unnamed ones (sheets) as "". */
  routeNames(): string[];
  /** Lets the pending work of the state and the screen run (loads, replies of fakes). */
  settle(): Promise<void>;
  unmount(): void;
}

const drawn: StateContainerState[] = [];
/** The backend clients built for the test, whose sockets close with it. */
const clients: AccountService[] = [];

afterEach(() => {
  cleanup();
  for (const state of drawn.splice(0)) state.dispose();
  for (const client of clients.splice(0)) client.reset?.();
  sl.reset();
  vi.unstubAllGlobals();
});

/**
 * The local backend for the screens of one test file, with its test controls. The screens' HTTP
 * requests come from the test page's origin, not the backend's own, so it is allowed as
 * `HALVORA_ALLOWED_ORIGINS` allows a development server's.
 */
export function startBackend(): Promise<RunningServer> {
  return startServer({ port: 0, testControls: true, allowedOrigins: [window.location.origin] });
}

/** Fails every request as a device without a connection does. */
async function offline(): Promise<Response> {
  throw new TypeError("Failed to fetch: the test runs offline");
}

async function settle(): Promise<void> {
  await act(async () => {
    // In-memory stores answer in promise turns; a few timer turns let chains of them finish.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The screen as the first route of the app's navigator, over the whole app's providers. */
export async function renderScreen(
  screen: (context: BuildContext) => ReactNode,
  options: RenderScreenOptions = {},
): Promise<ScreenHarness> {
  const { route: name = "/home", backend, client, setUp, theme, language } = options;
  const platform = options.platform ?? new MemoryPlatform(backend && new NodeSocketConnector());
  sl.reset();
  if (backend) setBackendEndpoints(endpointsFor(backend.url));
  else vi.stubGlobal("fetch", offline);
  setupServiceLocator(platform.services, {
    registerLazySingleton<T>(type: ServiceType<T>, factory: () => T) {
      // The logger stays quiet; a fake client stands in for the real one when given.
      let made = factory;
      const key: ServiceType<unknown> = type;
      if (key === Logger) made = () => new Logger({ development: false }) as T;
      if (key === AccountService) {
        const build = client ?? (factory as () => AccountService);
        made = () => {
          const service = build();
          clients.push(service);
          return service as T;
        };
      }
      sl.registerLazySingleton(type, made);
    },
  });
  const state = new StateContainerState(platform.stateContainer);
  drawn.push(state);
  await setUp?.({ platform, state });
  // As in the app once a page that opens sheets stands (it comes with the sheets' rows, or the
  // home page fetches them once its balance is shown): a tap pushes its sheet at once.
  await loadSheetRows();

  let screenContext: BuildContext | null = null;
  const routes = (settings: RouteSettings) =>
    settings.name === name
      ? new NoTransitionRoute({
          settings,
          builder: (context) => {
            screenContext = context;
            return screen(context);
          },
        })
      : appRoutes(settings);
  // Strict, as the app runs: effects run twice on mount and must cope.
  const view = render(
    <StrictMode>
      <StateContainer
        platform={platform.stateContainer}
        state={state}
        child={
          <AppPlatformContext.Provider value={platform.app}>
            <StateView theme={theme} language={language}>
              <ToastHost>
                <Navigator onGenerateRoute={routes} initialRoute={name} />
              </ToastHost>
            </StateView>
          </AppPlatformContext.Provider>
        }
      />
    </StrictMode>,
  );
  await settle();
  const context = (): BuildContext => {
    if (!screenContext) throw new Error("The screen has not been drawn.");
    return screenContext;
  };
  const harness: ScreenHarness = {
    platform,
    state,
    get context() {
      return context();
    },
    get navigator() {
      return context().navigator!;
    },
    routeNames: () => context().navigator!.routes.map((route) => route.settings.name ?? ""),
    settle,
    unmount: () => view.unmount(),
  };
  return harness;
}

/** What the screens draw with, from the state as the root view hands it over. */
function StateView({
  theme,
  language,
  children,
}: {
  theme?: BaseTheme;
  language?: LanguageSetting;
  children: ReactNode;
}) {
  const [curTheme, curLanguage, curBlockExplorer] = StateContainer.of((s) => [
    s.curTheme,
    s.curLanguage,
    s.curBlockExplorer,
  ]);
  return (
    <AppStateViewProvider
      value={{
        curTheme: theme ?? curTheme,
        localization: currentLocalization(),
        curBlockExplorer,
        curLanguage: language ?? curLanguage,
      }}
    >
      {children}
    </AppStateViewProvider>
  );
}

/** Stores the seed in the vault and opens its selected account, as the app does after an unlock. */
export async function logIn(state: StateContainerState, seed: string): Promise<void> {
  await sl.get(Vault).setSeed(seed);
  await new NanoUtil().loginAccount(seed, state, new AppLocalization());
}
