import { Splash } from "./ui/splash";
import { lazyPage, type PageFactory, type RoutePage } from "./ui/util/lazy_page";
import type { RouteName } from "./ui/util/navigator_state";
import { PageRoute } from "./ui/util/page_route";
import type { Route, RouteSettings } from "./ui/util/route";
import { NoPopTransitionRoute, NoTransitionRoute } from "./ui/util/routes";
import type { WalletPageName } from "./ui/wallet_pages";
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

/** A first screen, built from its own module and fetched when its route is first shown. */
function firstScreenPage<M>(
  kind: RouteKind,
  load: () => Promise<M>,
  pick: (module: M) => RoutePage,
): RouteRow {
  const lazy = lazyPage(load, pick);
  return { kind, page: lazy.build, preload: lazy.preload };
}

/**
 * A page of the wallet, fetched when its route is first shown with the wallet core (backend
 * client, database, seed encryption), so the page may use them at once: the page table in the
 * core's chunk names its code. A page that opens sheets says `withSheets: true`: the sheet
 * table's rows come with it, so a tap pushes its sheet at once.
 */
function walletPage(
  kind: RouteKind,
  name: WalletPageName,
  { withSheets = false }: { withSheets?: boolean } = {},
): RouteRow {
  const lazy = lazyPage(
    () =>
      // The page's code as soon as the table is in, not once the core has all it brings too.
      Promise.all([
        import("./ui/wallet_pages").then((pages) => pages.WALLET_PAGES[name]()),
        loadWalletCore(),
        withSheets && loadSheetRows(),
      ]).then(([page]) => page),
    (page) => page,
  );
  return { kind, page: lazy.build, preload: lazy.preload };
}

/**
 * Every full-screen page of the app, by route name: one row for each name of the route map
 * (`src/route_maps/`), which types the argument of a push. Only the splash is in the first
 * download. A built page of the wallet takes one line here, `"/home": walletPage("none",
 * "/home"),` and one in the wallet's page table (`src/ui/wallet_pages.ts`), where the component
 * takes `RoutePageProps` (the route's argument and name).
 */
// Both names of the home page share one fetched page: the splash preloads "/home", and the way
// home from a lock screen, under "/home_transition", must draw it in its first render too, not
// its loading background first and the page only once React shows suspended content again. Its
// sheets' code comes once its balance stands (home_later_code.ts): the balance does not wait.
const HOME = walletPage("none", "/home");
const LOCK_SCREEN = walletPage("none", "/lock_screen");

const ROUTES: { readonly [N in RouteName]: RouteRow } = {
  "/": { kind: "none", page: () => <Splash preload={preloadRoute} /> },
  "/home": HOME,
  "/home_transition": { ...HOME, kind: "pushOnly" },
  "/intro_welcome": firstScreenPage(
    "none",
    // Its faces too, once its stylesheet (which names them) is in: its text stands in its first
    // frame.
    () =>
      import("./ui/intro/intro_welcome").then(async (m) => {
        await m.loadFirstScreenFaces();
        return m;
      }),
    // The first screen of a new user, shown before the core comes.
    (m) => m.IntroWelcomePage,
  ),
  "/intro_password_on_launch": walletPage("standard", "/intro_password_on_launch"),
  "/intro_password": walletPage("standard", "/intro_password"),
  "/intro_backup": walletPage("standard", "/intro_backup"),
  "/intro_backup_safety": walletPage("standard", "/intro_backup_safety"),
  "/intro_backup_confirm": walletPage("standard", "/intro_backup_confirm"),
  "/intro_import": walletPage("standard", "/intro_import"),
  "/lock_screen": LOCK_SCREEN,
  "/lock_screen_transition": { ...LOCK_SCREEN, kind: "standard" },
  "/password_lock_screen": walletPage("none", "/password_lock_screen"),
  "/avatar_page": walletPage("overlay", "/avatar_page"),
  "/avatar_change_page": walletPage("standard", "/avatar_change_page", { withSheets: true }),
  "/before_scan_screen": walletPage("none", "/before_scan_screen"),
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
