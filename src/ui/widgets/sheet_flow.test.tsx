/*
 * Checks that a sheet's flow lives as long as its route, not as long as the content drawn from it.
 * The tests open a sheet on fake timers, then leave it in several ways or cover it with a full
 * page, and compare the flow's counters with what is on screen. The last test draws the same
 * content with no sheet around it, where the hook must throw.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../testing/render_app";
import { PageRoute } from "../util/page_route";
import { RouteUtils } from "../util/routes";
import { SheetFlow, useSheetFlow } from "./sheet_flow";
import { showSheet } from "./sheets";

/** A flow that counts taps and how often it was ended. */
class TapFlow extends SheetFlow {
  taps = 0;
  ends = 0;

  tap(): void {
    // Changing the field through setState is what redraws the content: it bumps the version that
    // useSheetFlow subscribes to. With nothing drawn there is no listener, yet the count still
    // goes up.
    this.setState(() => {
      this.taps++;
    });
  }

  protected override onEnd(): void {
    // Counts real endings rather than calls of end(), which returns early after the first one.
    this.ends++;
  }
}

/** Shows the flow's count beside a count of its own, which a rebuild starts again. */
function TapSheet() {
  const flow = useSheetFlow(TapFlow);
  // Lives in the component, so it is lost when the content is unmounted, unlike the flow's count.
  const [local, setLocal] = useState(0);
  return (
    <div>
      <p>{`flow ${flow.taps} local ${local}`}</p>
      <button
        type="button"
        onClick={() => {
          flow.tap();
          setLocal(local + 1);
        }}
      >
        tap
      </button>
    </div>
  );
}

describe("a sheet's flow", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Opens a sheet and collects every flow its factory makes, so a second one would show as a
  // longer list; `settled` receives the sheet's result.
  async function open() {
    const app = renderApp();
    const flows: TapFlow[] = [];
    const settled = vi.fn();
    act(() => {
      void showSheet(app.context, "nine", () => <TapSheet />, {
        flow: () => {
          const flow = new TapFlow();
          flows.push(flow);
          return flow;
        },
      }).then(settled);
    });
    // The opening has to finish first: the sheet ignores a pointer press until its status is
    // completed, so the drag case would otherwise do nothing.
    await act(() => vi.advanceTimersByTimeAsync(250));
    return { app, flows, settled };
  }

  // The single 500-pixel move passes the 8-pixel slop at once; the release then closes the sheet
  // if the drag was faster than 700 pixels per second or left it less than half open.
  const drag = () => {
    const sheet = screen.getByRole("dialog");
    fireEvent.pointerDown(sheet, { clientY: 100, isPrimary: true, pointerId: 1 });
    fireEvent.pointerMove(sheet, { clientY: 600, isPrimary: true, pointerId: 1 });
    fireEvent.pointerUp(sheet, { clientY: 600, isPrimary: true, pointerId: 1 });
  };

  // Each row holds a name, the way out and the expected result; only the sheet's own button passes
  // a value, the other ways settle with null.
  it.each([
    ["its own button", (app: ReturnType<typeof renderApp>) => app.navigator.pop("done"), "done"],
    ["Back", (app: ReturnType<typeof renderApp>) => void app.navigator.maybePop(), null],
    ["the barrier", () => fireEvent.click(screen.getByRole("button", { name: "Dismiss" })), null],
    ["a drag down", drag, null],
    [
      "a pop to home",
      (app: ReturnType<typeof renderApp>) =>
        app.navigator.popUntil(RouteUtils.withNameLike("/home")),
      null,
    ],
    [
      "the lock screen clearing the stack",
      (app: ReturnType<typeof renderApp>) =>
        void app.navigator.pushNamedAndRemoveUntil("/lock_screen", () => false),
      null,
    ],
  ])("is made once and ended once when the sheet leaves by %s", async (_, leave, result) => {
    const { app, flows, settled } = await open();
    expect(flows).toHaveLength(1);
    await act(async () => {
      leave(app);
    });
    // Ended as the sheet starts to slide away, with its result.
    expect(flows[0]!.ends).toBe(1);
    expect(settled).toHaveBeenCalledWith(result);
    // The closing slide lasts at most 200 ms, so 300 runs past its end.
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Whatever comes after finds nothing more to close.
    await act(() => app.navigator.maybePop());
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(flows).toHaveLength(1);
    expect(flows[0]!.ends).toBe(1);
    expect(flows[0]!.ended).toBe(true);
    expect(settled).toHaveBeenCalledOnce();
    expect(settled).toHaveBeenCalledWith(result);
    expect(screen.queryByText(/^flow/)).toBeNull();
  });

  it("survives a full page over the sheet, whose content is drawn anew from it", async () => {
    const { app, flows } = await open();
    fireEvent.click(screen.getByRole("button", { name: "tap" }));
    fireEvent.click(screen.getByRole("button", { name: "tap" }));
    expect(screen.getByText("flow 2 local 2")).toBeTruthy();

    act(() => {
      void app.navigator.push(new PageRoute({ builder: () => <p>PIN page</p> }));
    });
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The sheet's route does not maintain its state, so its content is unmounted once the opaque
    // page covers it.
    expect(screen.queryByText(/^flow/)).toBeNull();
    // Being covered is not leaving: the route is still on the stack and has not completed.
    expect(flows[0]!.ended).toBe(false);

    // Work of the flow goes on while nothing of the sheet is drawn.
    act(() => flows[0]!.tap());
    act(() => {
      app.navigator.pop();
    });
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Two taps before the page and one beneath it make 3, while the rebuilt component's own count
    // starts again at 0.
    expect(screen.getByText("flow 3 local 0")).toBeTruthy();
    expect(flows).toHaveLength(1);
  });

  it("is a programming error to ask for outside its sheet", () => {
    // React logs errors thrown while rendering, which would clutter the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderApp(() => <TapSheet />)).toThrow(/outside a sheet with a TapFlow/);
  });
});
