/*
 * Exercises the route stack with no React tree, using routes that draw nothing and enter at once
 * unless given a duration. Fake timers, installed before each navigator is made, let a test look
 * at the stack in the middle of a transition. Two views are compared: `routes`, read through
 * `names`, loses a route as soon as it is popped or replaced, while `entries` keeps its layer
 * until the transition ends. Separate groups pin the types of named pushes and the predicate that
 * recognises a page by name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, type RouteName } from "./navigator_state";
import { Route, type RouteSettings } from "./route";
import { RouteUtils } from "./routes";

/**
 * With the default duration of 0 a pushed route is completed in the push itself and sets no timer,
 * so a test needs to move the clock only for routes given a time.
 */
class TestRoute<T = unknown> extends Route<T> {
  constructor(
    name?: string,
    private readonly duration = 0,
    private readonly isOpaque = true,
  ) {
    super(name === undefined ? {} : { name });
  }
  get transitionDuration() {
    return this.duration;
  }
  override get opaque() {
    return this.isOpaque;
  }
  buildLayer() {
    return null;
  }
}

/**
 * Knows every name but one, and the null for that one is what the navigator turns into an error.
 */
const routeTable = (settings: RouteSettings) =>
  settings.name === "/missing" ? null : new TestRoute(settings.name);

/**
 * Bottom first, with undefined for a route that has no name.
 */
function names(navigator: NavigatorState): (string | undefined)[] {
  return navigator.routes.map((route) => route.settings.name);
}

describe("NavigatorState", () => {
  let navigator: NavigatorState;
  beforeEach(() => {
    vi.useFakeTimers();
    navigator = new NavigatorState({ onGenerateRoute: routeTable, initialRoute: "/home" });
  });
  afterEach(() => vi.useRealTimers());

  it("settles a pushed route with the value it is popped with, or null", async () => {
    const withValue = navigator.push(new TestRoute<string>("/a"));
    navigator.pop("picked");
    const withoutValue = navigator.push(new TestRoute<string>("/b"));
    navigator.pop();
    // Promises are not held back by the fake timers, so these settle without moving the clock.
    await expect(withValue).resolves.toBe("picked");
    await expect(withoutValue).resolves.toBeNull();
    expect(names(navigator)).toEqual(["/home"]);
  });

  it("never pops the first route", () => {
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(["/home"]);
  });

  it("keeps a popped route painted until its exit animation has run", () => {
    navigator.push(new TestRoute("/sheet", 250));
    vi.advanceTimersByTime(250);
    navigator.pop();
    expect(names(navigator)).toEqual(["/home"]);
    // Two layers but one route: the sheet is off the stack at the pop, and its layer goes when the
    // 250 ms timer fires.
    expect(navigator.entries.map((e) => e.status)).toEqual(["completed", "reverse"]);
    vi.advanceTimersByTime(250);
    expect(navigator.entries).toHaveLength(1);
  });

  it("replaces the current route, settling it with the given result", async () => {
    const first = navigator.push(new TestRoute("/first"));
    navigator.pushReplacement(new TestRoute("/second", 300), "replaced");
    // The clock has not moved, so the result arrives at the replacement, not at the end of the 300
    // ms entrance.
    await expect(first).resolves.toBe("replaced");
    expect(names(navigator)).toEqual(["/home", "/second"]);
    // The replaced page stays under the new one while that one slides in.
    expect(navigator.entries).toHaveLength(3);
    // Ends the entrance of "/second", which drops the layer of "/first" waiting under it: three
    // entries become two.
    vi.advanceTimersByTime(300);
    expect(navigator.entries.map((e) => e.route.settings.name)).toEqual(["/home", "/second"]);
  });

  it("removes the routes above the home page when pushing with remove-until", async () => {
    const send = navigator.push(new TestRoute());
    const confirm = navigator.push(new TestRoute());
    // Walks down from the top: both unnamed routes fail the test and are completed with null, then
    // "/home" passes and the walk stops. The new route has no duration, so the removed layers go
    // at once.
    navigator.pushAndRemoveUntil(new TestRoute("/complete"), RouteUtils.withNameLike("/home"));
    expect(names(navigator)).toEqual(["/home", "/complete"]);
    await expect(Promise.all([send, confirm])).resolves.toEqual([null, null]);
    navigator.pop();
    expect(names(navigator)).toEqual(["/home"]);
  });

  it("resets the whole stack to a named route", () => {
    navigator.pushNamed("/intro_welcome");
    // A test that accepts nothing takes the first route off too, which a pop never does; "/" is
    // then the only route, so nothing is left to pop.
    navigator.pushNamedAndRemoveUntil("/", () => false);
    expect(names(navigator)).toEqual(["/"]);
    expect(navigator.canPop()).toBe(false);
  });

  it("pops until the home page, closing its drawer on the way", () => {
    const home = navigator.currentRoute!;
    const onRemove = vi.fn();
    home.addLocalHistoryEntry({ onRemove });
    navigator.push(new TestRoute());
    navigator.push(new TestRoute("/dialog"));
    // Takes three pops: "/dialog", the unnamed route, then the history entry on "/home". The
    // predicate rejects "/home" while that entry is open, and the third pop closes the entry and
    // leaves the route in place.
    navigator.popUntil(RouteUtils.withNameLike("/home"));
    expect(names(navigator)).toEqual(["/home"]);
    expect(onRemove).toHaveBeenCalledOnce();
    expect(home.willHandlePopInternally).toBe(false);
  });

  it("lets a route refuse a back action but not a pop by code", async () => {
    const route = new TestRoute("/pin");
    navigator.push(route);
    route.addScopedWillPopCallback(() => false);
    // True means that the back action was dealt with, not that a route closed: the refusal keeps
    // "/pin" on the stack. The plain pop below does not ask the callback.
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator)).toEqual(["/home", "/pin"]);
    navigator.pop();
    expect(names(navigator)).toEqual(["/home"]);
  });

  it("leaves a back action on the first route to the app's host", async () => {
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(names(navigator)).toEqual(["/home"]);
  });

  it("removes exactly the given route, from the top or from below, and only while it is there", async () => {
    const sheet = new TestRoute<string>("sheet");
    const overlay = new TestRoute("overlay");
    const sheetResult = navigator.push(sheet);
    void navigator.push(overlay);
    // The sheet lies under the overlay, so it leaves at once and the overlay stays on top; popping
    // the top instead would have closed the wrong one.
    expect(navigator.removeRoute(sheet, "gone")).toBe(true);
    await expect(sheetResult).resolves.toBe("gone");
    expect(names(navigator)).toEqual(["/home", "overlay"]);

    navigator.pop();
    // The overlay has already been popped, so the call changes nothing and "/home" is not closed
    // in its place.
    expect(navigator.removeRoute(overlay)).toBe(false);
    expect(names(navigator)).toEqual(["/home"]);
    // The last route on the stack is refused as well, as in a pop.
    expect(navigator.removeRoute(navigator.currentRoute!)).toBe(false);
  });

  // The cast gets the name past the type check. The error is thrown by the call itself, before
  // anything is pushed, not through a rejected promise.
  it("fails for a name the route table does not know", () => {
    // A name from outside the code, such as a link, can still be unknown.
    expect(() => navigator.pushNamed("/missing" as RouteName)).toThrow(
      'No route is named "/missing".',
    );
  });
});

describe("the route map", () => {
  it("lets only known names with their own argument types through the type check", () => {
    // Never called: the type checker does the testing. Each expected-error directive is itself an
    // error when the line under it compiles, so loosening the route map shows up there.
    const pushes = (navigator: NavigatorState) => {
      void navigator.pushNamed("/home");
      void navigator.pushNamed("/intro_password", "SEED");
      // @ts-expect-error the home page takes a price conversion, not a text
      void navigator.pushNamed("/home", "BTC");
      // @ts-expect-error the welcome page takes no argument
      void navigator.pushNamed("/intro_welcome", "SEED");
      // @ts-expect-error no route has this name
      void navigator.pushNamed("/hom");
      // The annotation pins the result type declared for this name, a text or null.
      const scanned: Promise<string | null> = navigator.pushNamed("/before_scan_screen");
      return scanned;
    };
    expect(pushes).toBeTypeOf("function");
  });
});

describe("RouteUtils.withNameLike", () => {
  const drawerOpen = new TestRoute("/home");
  // An open history entry is a pop the route handles itself, which makes the predicate reject it
  // although its name fits.
  drawerOpen.addLocalHistoryEntry({});

  // "/home" also accepts the longer "/home_transition", so the match is looser than equality, yet
  // it rejects "/" and a route without a name.
  it.each([
    ["/home", new TestRoute("/home"), true],
    ["/home_transition", new TestRoute("/home_transition"), true],
    ["an unnamed sheet", new TestRoute(), false],
    ["/", new TestRoute("/"), false],
    ["/home with its drawer open", drawerOpen, false],
  ])("with /home judges %s", (_, route, accepted) => {
    expect(RouteUtils.withNameLike("/home")(route)).toBe(accepted);
  });
});
