// The account avatar's pages.
declare module "../ui/util/navigator_state" {
  interface RouteMap {
    "/avatar_page": object;
    /** The account whose avatar is changed. */
    "/avatar_change_page": { argument: string };
  }
}

export {};
