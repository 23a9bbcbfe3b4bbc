/*
 * Drives the navigator through a drawn React tree and judges it by the document: which text is
 * there, whether a layer is `hidden` or `inert`, how often a page is built. All but the first test
 * draw through renderApp and act on the navigator it returns, inside act so that React has redrawn
 * before the next check. Tests that wait out a transition install fake timers before drawing, and
 * the hook after each test puts the real ones back. The first test mounts through renderRoot with
 * React's act flag off, since act would change the scheduling it is about.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useContext, useLayoutEffect, useState } from "react";
import type { Root } from "react-dom/client";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { renderApp } from "../testing/render_app";
import { AnimationLoadingOverlay, AnimationType } from "../widgets/dialog";
import { loadSheetRows, openSheet } from "../widgets/sheet_table";
import { showSheet } from "../widgets/sheets";
import { Navigator } from "./navigator";
import { NavigatorContext } from "./navigator_context";
import { PageRoute } from "./page_route";
import { renderRoot } from "./render_root";
import { useWillPopScope } from "./will_pop_scope";

// The sheets' rows come on demand; in, as the app has them after its first page, a sheet opens
// in the act that asks for it.
beforeAll(() => loadSheetRows());

/**
 * The count lives in the component, so it tells a kept layer from a rebuilt one: 1 survives while
 * the layer stays mounted, and a new mount starts at 0 again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${label} ${count}`}
    </button>
  );
}

/**
 * The callback reads `answer.allow` when it is asked, so a test can change its mind by writing to
 * the object, without a redraw.
 */
function Guarded({ answer }: { answer: { allow: boolean } }) {
  useWillPopScope(() => answer.allow);
  return <p>guarded</p>;
}

const page = (text: string) => new PageRoute({ builder: () => <p>{text}</p> });

/**
 * A first route that, like the app's splash, replaces itself once a reply comes in after its
 * commit; settles with what the page shows right after the replacement.
 */
function ReplacedAfterCommit({ shown }: { shown: (text: string) => void }) {
  const navigator = useContext(NavigatorContext);
  // A child's layout effect runs before its parent's, so at this point the navigator has not yet
  // set its early listener. The microtask puts the replacement after the whole commit, when that
  // listener is there to hear it.
  useLayoutEffect(() => {
    if (!navigator) return;
    queueMicrotask(() => {
      void navigator.pushReplacement(page("first page"));
      // Microtasks run in the order they are queued. The replacement has just queued the
      // navigator's redraw, so this one reads the page after that redraw and before any frame.
      queueMicrotask(() => shown(document.body.textContent ?? ""));
    });
  }, [navigator, shown]);
  return <p>splash</p>;
}

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

describe("Navigator", () => {
  afterEach(() => vi.useRealTimers());

  it("draws a replacement made right after its first commit before the browser's next frame", async () => {
    // Rendered as the app renders its first tree: a transition, left to React's own scheduling.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    // Kept outside the promise so that the cleanup can reach it; still undefined if rendering
    // throws before the assignment.
    let root: Root | undefined;
    try {
      const container = document.createElement("div");
      document.body.append(container);
      const shown = await new Promise<string>((resolve) => {
        root = renderRoot(
          container,
          <Navigator
            onGenerateRoute={({ name }) =>
              name === "/"
                ? new PageRoute({ builder: () => <ReplacedAfterCommit shown={resolve} /> })
                : null
            }
          />,
        );
      });
      expect(shown).toContain("first page");
    } finally {
      // Taken down, so that the page's transition ending later has no tree left to draw.
      root?.unmount();
      // The flag is global: left off, it would change how React treats the updates of the tests
      // that follow.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
      document.body.innerHTML = "";
    }
  });

  it("keeps a covered page mounted with its state, hidden and out of reach", async () => {
    const app = renderApp(() => <Counter label="home" />);
    fireEvent.click(screen.getByText("home 0"));
    act(() => {
      void app.navigator.pushNamed("/intro_welcome");
    });
    const home = screen.getByText("home 1");
    // The text query finds hidden elements too, so finding the text proves that the page is
    // mounted, and the `hidden` ancestor proves that it is covered.
    expect(home.closest("[hidden]")).not.toBeNull();
    act(() => {
      app.navigator.pop();
    });
    expect(screen.getByText("home 1").closest("[hidden]")).toBeNull();
  });

  it("builds a page once while a sheet opens over it and closes again", async () => {
    vi.useFakeTimers();
    let builds = 0;
    const app = renderApp(() => {
      builds++;
      return <p>home</p>;
    });
    // Counted from after the first drawing, however many builds that took, so opening and closing
    // the sheet must add none.
    const before = builds;
    act(() => {
      showSheet(app.context, "nine", () => <p>sheet</p>);
    });
    await act(() => vi.advanceTimersByTimeAsync(250));
    act(() => {
      app.navigator.pop();
    });
    // A popped layer stays painted in reverse until its timer ends, so the sheet leaves the
    // document only once this time has passed.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.queryByText("sheet")).toBeNull();
    expect(screen.getByText("home").closest("[inert]")).toBeNull();
    expect(builds).toBe(before);
  });

  it("makes only the top route take input, the page under a sheet from the sheet's first frame", async () => {
    const app = renderApp();
    act(() => {
      showSheet(app.context, "eight", () => <p>sheet</p>);
    });
    const home = screen.getByText("home");
    expect(screen.getByText("sheet").closest("[inert]")).toBeNull();
    // Kept apart from the sheet's first frame, whose task it would lengthen.
    expect(home.closest("[inert]")).toBeNull();
    // The layer turns inert in a timeout posted from an animation frame, so this has to wait in
    // real time; no fake timers are installed here.
    await waitFor(() => expect(home.closest("[inert]")).not.toBeNull());
    act(() => {
      // Inertness is `!current && covered`, so the redraw for the pop frees the page by itself,
      // before the effect resets `covered`.
      app.navigator.pop();
    });
    // In reach again as the sheet starts to close.
    expect(home.closest("[inert]")).toBeNull();
  });

  it("builds a sheet anew when a full page over it is popped", async () => {
    vi.useFakeTimers();
    const app = renderApp();
    act(() => {
      showSheet(app.context, "nine", () => <Counter label="sheet" />);
    });
    await act(() => vi.advanceTimersByTimeAsync(250));
    fireEvent.click(screen.getByText("sheet 0"));
    expect(screen.getByText("sheet 1")).toBeTruthy();
    act(() => {
      app.navigator.push(page("web page"));
    });
    // A layer below is put offstage only once the opaque page above it is completed. The sheet
    // does not maintain its state, so it is then unmounted and its count of 1 is lost.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByText(/sheet/)).toBeNull();
    act(() => {
      app.navigator.pop();
    });
    // The popped page is in reverse and no longer covers anything, so the sheet is drawn at once,
    // with a new counter: 0, not 1.
    expect(screen.getByText("sheet 0")).toBeTruthy();
  });

  // Each row holds the name for the title, the function that opens the route, and the text that
  // must appear and then go.
  it.each([
    ["a page", (app: ReturnType<typeof renderApp>) => app.navigator.push(page("page")), "page"],
    [
      "a sheet",
      (app: ReturnType<typeof renderApp>) => showSheet(app.context, "nine", () => "sheet"),
      "sheet",
    ],
    [
      "a dialog",
      (app: ReturnType<typeof renderApp>) => {
        void openSheet(app.context, "info", { title: "Title", content: "dialog" });
      },
      "dialog",
    ],
  ])("closes %s on a back action", async (_, open, text) => {
    vi.useFakeTimers();
    const app = renderApp();
    act(() => {
      // A push's promise settles only when its route closes. Returned to act, it would be waited
      // for and the test would hang, so it is discarded.
      void open(app);
    });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText(text)).toBeTruthy();
    // maybePop awaits the route's answer before it pops, so act has to be awaited for the pop to
    // fall inside it.
    await act(() => app.navigator.maybePop());
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("asks a page that answers back actions itself", async () => {
    const app = renderApp();
    const answer = { allow: false };
    act(() => {
      void app.navigator.push(new PageRoute({ builder: () => <Guarded answer={answer} /> }));
    });
    await act(() => app.navigator.maybePop());
    // Two routes, the first and the guarded one, mean that the back action was refused.
    expect(app.navigator.routes).toHaveLength(2);
    answer.allow = true;
    await act(() => app.navigator.maybePop());
    // `routes` leaves out a route in reverse, so the count drops at the pop, with no wait for an
    // exit animation.
    expect(app.navigator.routes).toHaveLength(1);
  });

  it("closes the loading overlay on a back action, telling its pusher first", async () => {
    const app = renderApp();
    const order: string[] = [];
    const overlay = new AnimationLoadingOverlay(
      AnimationType.GENERIC,
      () => order.push("callback"),
      "#000000D9",
      "#000000B3",
    );
    let finished!: Promise<unknown>;
    act(() => {
      finished = app.navigator.push(overlay).then(() => order.push("future"));
    });
    expect(screen.getByRole("status")).toBeTruthy();
    await act(() => app.navigator.maybePop());
    // The second entry is added in a `then` on the route's promise; without this wait the order
    // could be compared before it is there.
    await finished;
    expect(order).toEqual(["callback", "future"]);
    expect(screen.queryByRole("status")).toBeNull();
  });
});
