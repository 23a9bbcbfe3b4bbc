import type { ReactNode } from "react";
import type { MessageKey } from "./l10n/message_keys";
import { PlaceholderPage } from "./ui/placeholder_page";
import { Splash } from "./ui/splash";
import { PageRoute } from "./ui/util/page_route";
import type { Route, RouteSettings } from "./ui/util/route";
import { NoPopTransitionRoute, NoTransitionRoute } from "./ui/util/routes";

/**
 * How a route comes and goes: at once, sliding in only, the standard page transition both ways,
 * or at once over the page below, which stays visible through its transparent parts.
 */
type RouteKind = "none" | "pushOnly" | "standard" | "overlay";

interface RouteRow {
  readonly kind: RouteKind;
  /** Builds the page from the route's argument and name. */
  readonly page: (argument: unknown, name: string) => ReactNode;
}

/** A page whose screens come later: it shows its route's name and one of its texts. */
function placeholder(kind: RouteKind, text: MessageKey): RouteRow {
  return { kind, page: (_argument, name) => <PlaceholderPage name={name} text={text} /> };
}

/** Every full-screen page of the app, by route name. */
const ROUTES: Readonly<Record<string, RouteRow>> = {
  "/": { kind: "none", page: () => <Splash /> },
  "/home": placeholder("none", "transactions"),
  "/home_transition": placeholder("pushOnly", "transactions"),
  "/intro_welcome": placeholder("none", "welcomeText"),
  "/intro_password_on_launch": placeholder("standard", "requireAPasswordToOpenHeader"),
  "/intro_password": placeholder("standard", "createAPasswordHeader"),
  "/intro_backup": placeholder("standard", "backupYourSeed"),
  "/intro_backup_safety": placeholder("standard", "secretInfoHeader"),
  "/intro_backup_confirm": placeholder("standard", "ackBackedUp"),
  "/intro_import": placeholder("standard", "importWallet"),
  "/lock_screen": placeholder("none", "unlockPin"),
  "/lock_screen_transition": placeholder("standard", "unlockPin"),
  "/password_lock_screen": placeholder("none", "enterPasswordHint"),
  "/avatar_page": placeholder("overlay", "pictavo"),
  "/avatar_change_page": placeholder("standard", "pictavo"),
  "/before_scan_screen": placeholder("none", "scanQrCode"),
};

/** The route table: the route of a named navigation, or null for a name outside it. */
export function appRoutes(settings: RouteSettings): Route<unknown> | null {
  const { name } = settings;
  if (name === undefined || !Object.hasOwn(ROUTES, name)) return null;
  const row = ROUTES[name]!;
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
