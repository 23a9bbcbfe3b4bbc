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
  /** Builds the page from the route's argument. */
  readonly page: (argument: unknown) => ReactNode;
}

/** A page whose screens come later: its name and one of its texts. */
function placeholder(kind: RouteKind, name: string, text: MessageKey): RouteRow {
  return { kind, page: () => <PlaceholderPage name={name} text={text} /> };
}

/** Every full-screen page of the app, by route name. */
const ROUTES: Readonly<Record<string, RouteRow>> = {
  "/": { kind: "none", page: () => <Splash /> },
  "/home": placeholder("none", "/home", "transactions"),
  "/home_transition": placeholder("pushOnly", "/home_transition", "transactions"),
  "/intro_welcome": placeholder("none", "/intro_welcome", "welcomeText"),
  "/intro_password_on_launch": placeholder(
    "standard",
    "/intro_password_on_launch",
    "requireAPasswordToOpenHeader",
  ),
  "/intro_password": placeholder("standard", "/intro_password", "createAPasswordHeader"),
  "/intro_backup": placeholder("standard", "/intro_backup", "backupYourSeed"),
  "/intro_backup_safety": placeholder("standard", "/intro_backup_safety", "secretInfoHeader"),
  "/intro_backup_confirm": placeholder("standard", "/intro_backup_confirm", "ackBackedUp"),
  "/intro_import": placeholder("standard", "/intro_import", "importWallet"),
  "/lock_screen": placeholder("none", "/lock_screen", "unlockPin"),
  "/lock_screen_transition": placeholder("standard", "/lock_screen_transition", "unlockPin"),
  "/password_lock_screen": placeholder("none", "/password_lock_screen", "enterPasswordHint"),
  "/avatar_page": placeholder("overlay", "/avatar_page", "pictavo"),
  "/avatar_change_page": placeholder("standard", "/avatar_change_page", "pictavo"),
  "/before_scan_screen": placeholder("none", "/before_scan_screen", "scanQrCode"),
};

/** The route table: the route of a named navigation, or null for a name outside it. */
export function appRoutes(settings: RouteSettings): Route<unknown> | null {
  const { name } = settings;
  const row = name !== undefined && Object.hasOwn(ROUTES, name) ? ROUTES[name] : undefined;
  if (!row) return null;
  const options = { settings, builder: () => row.page(settings.arguments) };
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
