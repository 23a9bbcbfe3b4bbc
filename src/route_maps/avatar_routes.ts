// The account avatar's pages.
declare module "../ui/util/navigator_state" {
  interface RouteMap {
    "/avatar_page": object;
    "/avatar_change_page": object;
  }
}

export {};
