// The code of the wallet's own pages, by the name of their route. Each page waits for the wallet
// core anyway, so their fetches are named here, in the core's chunk: the first download carries
// the route names and how each route comes and goes, not the file list of every page's code.
import type { RoutePage } from "./util/lazy_page";

export const WALLET_PAGES = {
  "/home": () => import("./home/home_page").then((m) => m.HomePage),
  "/intro_password_on_launch": () =>
    import("./intro/intro_password_on_launch").then((m) => m.IntroPasswordOnLaunch),
  "/intro_password": () => import("./intro/intro_password").then((m) => m.IntroPassword),
  "/intro_backup": () => import("./intro/intro_backup_seed").then((m) => m.IntroBackupSeedPage),
  "/intro_backup_safety": () =>
    import("./intro/intro_backup_safety").then((m) => m.IntroBackupSafetyPage),
  "/intro_backup_confirm": () =>
    import("./intro/intro_backup_confirm").then((m) => m.IntroBackupConfirm),
  "/intro_import": () => import("./intro/intro_import_seed").then((m) => m.IntroImportSeedPage),
  "/lock_screen": () => import("./lock_screen").then((m) => m.AppLockScreen),
  "/password_lock_screen": () =>
    import("./password_lock_screen").then((m) => m.AppPasswordLockScreen),
  "/avatar_page": () => import("./avatar/avatar_page").then((m) => m.AvatarPage),
  "/avatar_change_page": () =>
    import("./avatar/avatar_change_page").then((m) => m.AvatarChangePage),
  "/before_scan_screen": () => import("./home/before_scan_screen").then((m) => m.BeforeScanScreen),
} as const satisfies Record<string, () => Promise<RoutePage>>;

/** The route name under which a wallet page's code is listed. */
export type WalletPageName = keyof typeof WALLET_PAGES;
