import { Splash } from "./ui/splash";
import { lazyPage, type PageFactory, type RoutePage } from "./ui/util/lazy_page";
import type { RouteName } from "./ui/util/navigator_state";
import { PageRoute } from "./ui/util/page_route";
import type { Route, RouteSettings } from "./ui/util/route";
import { NoPopTransitionRoute, NoTransitionRoute } from "./ui/util/routes";
import { loadSheetRows } from "./ui/widgets/sheet_table";
import { loadWalletCore } from "./wallet_core_loader";

/**
 * How a route comes and goes: at once, sliding in only, the standard page transition both ways,
 * or at once over the page below, which stays visible through its transparent parts.
 */
type RouteKind = "none" | "pushOnly" | "standard" | "overlay";

interface RouteRow {
  readonly kind: RouteKind;
  readonly page: PageFactory;
  /** Fetches the page's code ahead of the navigation, where it comes on demand. */
  readonly preload?: () => Promise<unknown>;
}

/**
 * A page built from its own module, fetched when its route is first shown: only the splash is
 * in the first download. `pick` names the page component the module exports. The page comes
 * with the wallet core (backend client, database, seed encryption), so its code may use them
 * at once; only a first screen that needs none of them says `withCore: false`. A page that opens
 * sheets says `withSheets: true`: the sheet table's rows come with it, so a tap pushes its sheet
 * at once.
 */
function page<M>(
  kind: RouteKind,
  load: () => Promise<M>,
  pick: (module: M) => RoutePage,
  { withCore = true, withSheets = false }: { withCore?: boolean; withSheets?: boolean } = {},
): RouteRow {
  const fetch = withCore
    ? () =>
        Promise.all([load(), loadWalletCore(), withSheets && loadSheetRows()]).then(
          ([module]) => module,
        )
    : load;
  const lazy = lazyPage(fetch, pick);
  return { kind, page: lazy.build, preload: lazy.preload };
}

/**
 * Every full-screen page of the app, by route name: one row for each name of the route map
 * (`src/route_maps/`), which types the argument of a push. A built page takes one line:
 * `"/home": page("none", () => import("./ui/home/home_page"), (m) => m.HomePage),`
 * where the component takes `RoutePageProps` (the route's argument and name).
 */
// Both names of the home page share one fetched page: the splash preloads "/home", and the way
// home from a lock screen, under "/home_transition", must draw it in its first render too, not
// its loading background first and the page only once React shows suspended content again. Its
// sheets' code comes once its balance stands (home_later_code.ts): the balance does not wait.
const HOME = page(
  "none",
  () => import("./ui/home/home_page"),
  (m) => m.HomePage,
);
const LOCK_SCREEN = page(
  "none",
  () => import("./ui/lock_screen"),
  (m) => m.AppLockScreen,
);

const ROUTES: { readonly [N in RouteName]: RouteRow } = {
  "/": { kind: "none", page: () => <Splash preload={preloadRoute} /> },
  "/home": HOME,
  "/home_transition": { ...HOME, kind: "pushOnly" },
  "/intro_welcome": page(
    "none",
    // Its faces too, once its stylesheet (which names them) is in: its text stands in its first
    // frame.
    () =>
      import("./ui/intro/intro_welcome").then(async (m) => {
        await m.loadFirstScreenFaces();
        return m;
      }),
    (m) => m.IntroWelcomePage,
    // The first screen of a new user, shown before the core comes.
    { withCore: false },
  ),
  "/intro_password_on_launch": page(
    "standard",
    () => import("./ui/intro/intro_password_on_launch"),
    (m) => m.IntroPasswordOnLaunch,
  ),
  "/intro_password": page(
    "standard",
    () => import("./ui/intro/intro_password"),
    (m) => m.IntroPassword,
  ),
  "/intro_backup": page(
    "standard",
    () => import("./ui/intro/intro_backup_seed"),
    (m) => m.IntroBackupSeedPage,
  ),
  "/intro_backup_safety": page(
    "standard",
    () => import("./ui/intro/intro_backup_safety"),
    (m) => m.IntroBackupSafetyPage,
  ),
  "/intro_backup_confirm": page(
    "standard",
    () => import("./ui/intro/intro_backup_confirm"),
    (m) => m.IntroBackupConfirm,
  ),
  "/intro_import": page(
    "standard",
    () => import("./ui/intro/intro_import_seed"),
    (m) => m.IntroImportSeedPage,
  ),
  "/lock_screen": LOCK_SCREEN,
  "/lock_screen_transition": { ...LOCK_SCREEN, kind: "standard" },
  "/password_lock_screen": page(
    "none",
    () => import("./ui/password_lock_screen"),
    (m) => m.AppPasswordLockScreen,
  ),
  "/avatar_page": page(
    "overlay",
    () => import("./ui/avatar/avatar_page"),
    (m) => m.AvatarPage,
  ),
  "/avatar_change_page": page(
    "standard",
    () => import("./ui/avatar/avatar_change_page"),
    (m) => m.AvatarChangePage,
    { withSheets: true },
  ),
  "/before_scan_screen": page(
    "none",
    () => import("./ui/home/before_scan_screen"),
    (m) => m.BeforeScanScreen,
  ),
};

/**
 * Fetches the code of a named route's page, so that showing it draws the page at once; a name
 * outside the table, or a page already in, is done at once.
 */
export async function preloadRoute(name: string): Promise<void> {
  if (Object.hasOwn(ROUTES, name)) await ROUTES[name as RouteName].preload?.();
}

/** The route table: the route of a named navigation, or null for a name outside it. */
export function appRoutes(settings: RouteSettings): Route<unknown> | null {
  const { name } = settings;
  if (name === undefined || !Object.hasOwn(ROUTES, name)) return null;
  const row = ROUTES[name as RouteName];
  const options = { settings, builder: () => row.page(settings.arguments, name) };
  switch (row.kind) {
    case "none":
      return new NoTransitionRoute(options);
    case "pushOnly":
      return new NoPopTransitionRoute(options);
    case "standard":
      return new PageRoute(options);
    case "overlay":
      return new NoTransitionRoute({ ...options, opaque: false });
  }
}
