/*
 * Checks that a history event raises the version of HomePageState only when it ends a pull to
 * refresh. The event bus is a singleton, so the page is registered on it before the events are
 * fired and cancelled after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { StateContainerState } from "../../appstate_container_state";
import { HistoryHomeEvent } from "../../bus/history_home_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { MemoryPushMessaging } from "../../platform/push_messaging/memory_push_messaging";
import { waitFor } from "../../testing/app_state_harness";
import { PriceConversion } from "../../util/sharedprefsutil";
import type { BuildContext } from "../util/build_context";
import { HomePageState } from "./home_page_state";

// The wallet and the link are all a history event reads of the application state.
const appState = { wallet: null, initialDeepLink: null } as unknown as StateContainerState;
let home: HomePageState;

/**
 * Registers the bus listeners without calling initState, which would also need preferences and the
 * contact database from the service locator.
 */
function page(): HomePageState {
  home = new HomePageState(
    {
      appState: () => appState,
      context: () => ({}) as BuildContext,
      lifecycle: { listen: () => () => {} },
      pushMessaging: new MemoryPushMessaging(),
      handleDeepLink: () => {},
    },
    PriceConversion.BTC,
  );
  home._registerBus();
  return home;
}

afterEach(() => home._destroyBus());

describe("the home page's state on a history event", () => {
  it("tells the page to draw again only when it ends a pull to refresh", async () => {
    const state = page();
    // Heard after the page's own listener, which the bus calls first.
    let heard = 0;
    const after = EventTessarImpl.singleton()
      .registerTo(HistoryHomeEvent)
      .listen(() => heard++);
    // An empty list makes the history update return early, so no inserted item can raise the
    // version.
    const fire = () => EventTessarImpl.singleton().fire(HistoryHomeEvent, new HistoryHomeEvent([]));
    const before = state.getVersion();
    try {
      fire();
      await waitFor(() => heard === 1);
      // The page's handler has already run by now, so an equal version means that it did not
      // redraw, not that it is still to come.
      expect(state.getVersion()).toBe(before);

      // Set directly instead of through setState, so the version stays at before and the event
      // alone accounts for the one step.
      state.refreshing = true;
      fire();
      await waitFor(() => heard === 2);
      expect([state.refreshing, state.getVersion()]).toEqual([false, before + 1]);
    } finally {
      after.cancel();
    }
  });
});
