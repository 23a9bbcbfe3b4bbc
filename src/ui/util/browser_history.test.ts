/*
 * Exercises the back binding against an in-memory session history whose moves take effect at once
 * but are reported in a later task. setUp wires a navigator standing on /home, a fake host and a
 * separate overlay registry, and the tests change routes or overlays and move through the history.
 * Once things settle, index 1 means the guard entry is on top and index 0 means nothing is left to
 * close or pop. Assertions that follow a move therefore wait, through delivered or vi.waitFor.
 */
import { describe, expect, it, vi } from "vitest";
import { BackOverlays, bindBrowserHistory, type HistoryHost } from "./browser_history";
import { NavigatorState } from "./navigator_state";
import { Route } from "./route";

class TestRoute extends Route {
  get transitionDuration() {
    return 0;
  }
  buildLayer() {
    return null;
  }
}

/** A session history like the browser's: back moves the index and reports it asynchronously. */
class FakeHistoryHost implements HistoryHost {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<() => void>();
  private queued: Promise<void>[] = [];
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // A push discards whatever lay ahead of the index, and the clone keeps later changes to the
      // pushed object out of the entry.
      this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(state)];
      this.index++;
      this.history.state = this.entries[this.index];
    },
    back: () => this.go(-1),
  };
  addEventListener(_: "popstate", listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_: "popstate", listener: () => void) {
    this.listeners.delete(listener);
  }
  /** The user's back gesture (-1) or forward button (+1). */
  go(delta: number) {
    // A move past either end does nothing and fires no popstate.
    if (this.index + delta < 0 || this.index + delta >= this.entries.length) return;
    this.index += delta;
    this.history.state = this.entries[this.index];
    this.queued.push(
      new Promise((resolve) =>
        setTimeout(() => {
          for (const listener of this.listeners) listener();
          resolve();
        }),
      ),
    );
  }
  /** Waits until every popstate reported so far, and any its listeners caused, has been delivered. */
  async delivered() {
    // A listener that calls back() queues its event before the current promise resolves, so the
    // loop finds it on the next shift.
    for (let next = this.queued.shift(); next; next = this.queued.shift()) await next;
  }
}

function setUp() {
  const navigator = new NavigatorState({
    onGenerateRoute: (settings) => new TestRoute(settings),
    initialRoute: "/home",
  });
  const host = new FakeHistoryHost();
  const overlays = new BackOverlays();
  bindBrowserHistory(navigator, host, overlays);
  const names = () => navigator.routes.map((route) => route.settings.name);
  return { navigator, host, overlays, names };
}

describe("bindBrowserHistory", () => {
  it("adds no history entry while there is nothing to pop", () => {
    const { host } = setUp();
    expect(host.entries).toHaveLength(1);
  });

  it("pops the top route on a back gesture, whatever the route's kind", async () => {
    const { navigator, host, names } = setUp();
    navigator.pushNamed("/intro_import");
    // The second route adds no entry, since the guard from the first is still on top: two routes,
    // index 1.
    navigator.push(new TestRoute());
    host.go(-1);
    // Popped, with the guard back for the next gesture.
    await vi.waitFor(() => expect([names(), host.index]).toEqual([["/home", "/intro_import"], 1]));
    host.go(-1);
    await vi.waitFor(() => expect([names(), host.index]).toEqual([["/home"], 0]));
  });

  it("re-arms the back gesture when the top route refuses its pop", async () => {
    const { navigator, host, names } = setUp();
    const pin = new TestRoute({ name: "/pin" });
    navigator.push(pin);
    pin.addScopedWillPopCallback(() => false);
    // The back consumes the guard (index 0), the callback vetoes the pop, and the guard is pushed
    // again because /pin can still be popped.
    host.go(-1);
    await vi.waitFor(() => expect(host.index).toBe(1));
    expect(names()).toEqual(["/home", "/pin"]);
  });

  it("takes its entry away after a stack reset, so back cannot reach a removed page", async () => {
    const { navigator, host, names } = setUp();
    navigator.pushNamed("/intro_welcome");
    // The predicate keeps no old route, so /home alone remains and the binding itself calls back()
    // to drop its guard. The popstate from that step must not count as a user's back action.
    navigator.pushNamedAndRemoveUntil("/home", () => false);
    await host.delivered();
    expect(host.index).toBe(0);
    host.go(+1); // the left-behind entry, reached with the forward button, pops nothing
    // Covers two events: the forward move onto the old guard and the step back with which the
    // binding answers it.
    await host.delivered();
    expect(names()).toEqual(["/home"]);
    expect(host.index).toBe(0);
  });

  it("hands the back action to an overlay over the page, then to the routes again", async () => {
    const { host, overlays, names } = setUp();
    const closed: string[] = [];
    const release = overlays.hold(() => {
      closed.push("camera");
      // Releasing from inside the callback leaves nothing held when the binding syncs. The gesture
      // has already consumed the guard, so no further step back is taken.
      release();
    });
    expect(host.index).toBe(1);
    host.go(-1);
    await host.delivered();
    expect(closed).toEqual(["camera"]);
    expect(names()).toEqual(["/home"]);
    expect(host.index).toBe(0);
  });

  it("takes one step back when an overlay and the route beneath it close and a sheet opens", async () => {
    const { navigator, host, overlays, names } = setUp();
    void navigator.push(new TestRoute({ name: "/before_scan_screen" }));
    const releaseCamera = overlays.hold(() => {});
    // The code is read: the camera goes, the white screen pops, and the send sheet opens.
    releaseCamera();
    navigator.pop("nano:code");
    // While a back() of the binding's own is pending, sync does nothing. The guard for /send is
    // pushed when that popstate arrives, which brings the index from 0 to 1 again.
    void navigator.push(new TestRoute({ name: "/send" }));
    await host.delivered();
    expect(names()).toEqual(["/home", "/send"]);
    expect(host.index).toBe(1);
    expect(host.history.state).toEqual({ halvoraBackGuard: true });
    // The back action still reaches the sheet.
    host.go(-1);
    await host.delivered();
    expect(names()).toEqual(["/home"]);
  });

  it("never writes a route name or argument to the history", async () => {
    const { navigator, host } = setUp();
    navigator.pushNamed("/intro_backup", "SEED0123456789ABCDEF");
    navigator.pushNamed("/intro_password", "SEED0123456789ABCDEF");
    await host.delivered();
    const written = JSON.stringify(host.entries);
    // The seed-like arguments and the intro route names would show up in this JSON if either
    // reached an entry's state.
    expect(written).not.toMatch(/SEED|intro/);
  });
});
