// The screens that unlock the app.
declare module "../ui/util/navigator_state" {
  interface RouteMap {
    "/lock_screen": object;
    "/lock_screen_transition": object;
    "/password_lock_screen": object;
  }
}

export {};
