// The pages that create or import a wallet.
declare module "../ui/util/navigator_state" {
  interface RouteMap {
    "/intro_welcome": object;
    /** The seed to protect: none for a new wallet, the imported one otherwise. */
    "/intro_password_on_launch": { argument: string | undefined };
    "/intro_password": { argument: string | undefined };
    /** The encrypted seed to show. */
    "/intro_backup": { argument: string | undefined };
    "/intro_backup_safety": object;
    "/intro_backup_confirm": object;
    "/intro_import": object;
  }
}

export {};
