/*
 * Checks the table that turns a route name into a page: how the route moves in and out, and that
 * its page and texts can be fetched beforehand. One list of names and expected kinds feeds the
 * cases, so a route added there is checked for its transition and its page, and for its texts too
 * unless it is a first screen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appRoutes, preloadRoute } from "./app_routes";

type Kind = "none" | "pushOnly" | "standard" | "overlay";

const TABLE: readonly [string, Kind][] = [
  ["/", "none"],
  ["/home", "none"],
  ["/home_transition", "pushOnly"],
  ["/intro_welcome", "none"],
  ["/intro_password_on_launch", "standard"],
  ["/intro_password", "standard"],
  ["/intro_backup", "standard"],
  ["/intro_backup_safety", "standard"],
  ["/intro_backup_confirm", "standard"],
  ["/intro_import", "standard"],
  ["/lock_screen", "none"],
  ["/lock_screen_transition", "standard"],
  ["/password_lock_screen", "none"],
  ["/avatar_page", "overlay"],
  ["/avatar_change_page", "standard"],
  ["/before_scan_screen", "none"],
];

/**
 * Reads the kind off the route's opacity and its two durations: /home_transition, opaque with a
 * push above 0 and a pop of 0, is "pushOnly". Null stands for an unknown route and for shapes that
 * have no kind, so either fails the comparison.
 */
function kindOf(name: string, argument?: unknown): Kind | null {
  const route = appRoutes({ name, arguments: argument });
  if (!route) return null;
  expect(route.settings).toEqual({ name, arguments: argument });
  const pushes = route.transitionDuration > 0;
  const pops = route.reverseTransitionDuration > 0;
  if (!route.opaque) return pushes || pops ? null : "overlay";
  if (pushes && pops) return "standard";
  if (pushes) return "pushOnly";
  return pops ? null : "none";
}

describe("the route table", () => {
  it.each(TABLE)("builds %s as a %s route that carries its name and argument", (name, kind) => {
    expect(kindOf(name, "an argument")).toBe(kind);
  });

  // The first page fetched transforms the modules the pages share, which takes long under load.
  it.each(TABLE)("fetches the page of %s", { timeout: 30_000 }, async (name) => {
    await expect(preloadRoute(name)).resolves.toBeUndefined();
  });

  // "constructor" is a name plain objects inherit, so a lookup that took inherited keys would find
  // something for it.
  it.each([["/settings"], ["home"], ["constructor"], [""]])("knows no route %j", (name) => {
    expect(appRoutes({ name })).toBeNull();
  });

  it("knows no route without a name", () => {
    expect(appRoutes({})).toBeNull();
  });
});

/** The first screens draw only the texts the first download carries; every other page waits. */
const FIRST_SCREENS = new Set(["/", "/intro_welcome"]);

describe("the texts of a page", () => {
  afterEach(() => {
    vi.resetModules();
  });

  // Each case in a fresh module graph: as at a start, before anything brought the template.
  it.each(TABLE.filter(([name]) => !FIRST_SCREENS.has(name)))(
    "are in once the page of %s is fetched",
    { timeout: 30_000 },
    async (name) => {
      vi.resetModules();
      // Imported after the reset, so the routes and the texts come from the same fresh modules;
      // the `appRoutes` at the top still belongs to the old ones.
      const routes = await import("./app_routes");
      const texts = await import("./l10n/english_texts");
      const { provideSheetRows } = await import("./ui/widgets/sheet_table");
      provideSheetRows(async () => (await import("./app_sheets")).APP_SHEETS);
      // Without this the last check could pass on a template that the imports above had brought.
      expect(texts.loadedEnglishTemplate()).toBeNull();
      await routes.preloadRoute(name);
      expect(texts.loadedEnglishTemplate()).not.toBeNull();
    },
  );

  it("of the welcome page are its own: it is fetched without the template", async () => {
    vi.resetModules();
    const routes = await import("./app_routes");
    const texts = await import("./l10n/english_texts");
    await routes.preloadRoute("/intro_welcome");
    expect(texts.loadedEnglishTemplate()).toBeNull();
  });
});
