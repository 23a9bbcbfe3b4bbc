/*
 * Shows sheets through `showSheet` in a rendered app and follows them on the navigator's stack:
 * how tall they may be, what closes them, what their promise settles with and when their flow
 * ends. Time is faked, so a test must advance the clock itself for an opening or closing animation
 * to run. The `open` helper does this for the opening and hands back the app and the pending
 * result.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../testing/render_app";
import type { BuildContext } from "../util/build_context";
import { Navigator } from "../util/navigator";
import { SheetFlow } from "./sheet_flow";
import { SheetHeaderRow } from "./sheet_header";
import { SheetName, sheetHeightFactor } from "./sheet_route";
import { showSheet } from "./sheets";

describe("sheetHeightFactor", () => {
  // Columns are kind, width, height, Android and the expected share of the height. Platform and
  // size both count: at 360 by 800 the tall sheet gets 0.8 on Android and 0.9 elsewhere, while at
  // 390 wide without Android it gets 0.8 at 820 high but 0.9 at 812.
  it.each([
    ["nine", 360, 800, true, 0.8],
    ["nine", 360, 800, false, 0.9],
    ["nine", 390, 820, false, 0.8],
    ["nine", 390, 812, false, 0.9],
    ["nine", 390, 700, true, 0.9],
    ["eight", 390, 700, true, 0.8],
    ["eight", 360, 800, false, 0.7],
    ["eight", 400, 840, true, 0.8],
    ["nine", 360, 660, true, 0.95],
    ["eight", 360, 660, true, 0.9],
  ] as const)("%s sheet on %dx%d (Android %s) takes at most %d", (kind, w, h, android, f) => {
    expect(sheetHeightFactor(kind, w, h, android)).toBe(f);
  });
});

describe("sheets", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The result is returned inside an object on purpose: an async function that returned the bare
  // promise would wait for it, and so for the sheet to close.
  async function open(show: (context: BuildContext) => Promise<unknown>) {
    const app = renderApp();
    let result!: Promise<unknown>;
    act(() => {
      result = show(app.context);
    });
    // Covers both default openings, 250 ms for the tall sheet and 225 ms for the shorter one.
    await act(() => vi.advanceTimersByTimeAsync(250));
    return { app, result };
  }

  const content = (
    <div>
      <p>inside</p>
      <button type="button">act</button>
    </div>
  );

  it.each([
    ["the title it shows", <SheetHeaderRow key="title" title="SEND FROM" />, "SEND FROM"],
    ["a name it shows nowhere", <SheetName key="name" text="Receive" />, "Receive"],
  ])("is named by %s", async (_, sheet, name) => {
    await open((c) => showSheet(c, "nine", () => sheet));
    expect(screen.getByRole("dialog", { name })).toBeTruthy();
  });

  it("closes on a tap beside its controls when closeOnTap is set", async () => {
    const { result } = await open((c) => showSheet(c, "nine", () => content, { closeOnTap: true }));
    // The button takes this tap, so the sheet must stay; the plain text tapped next belongs to no
    // control and closes it.
    fireEvent.click(screen.getByText("act"));
    expect(screen.queryByText("inside")).not.toBeNull();
    fireEvent.click(screen.getByText("inside"));
    await expect(result).resolves.toBeNull();
  });

  it("stays open on a tap inside without closeOnTap", async () => {
    await open((c) => showSheet(c, "nine", () => content));
    fireEvent.click(screen.getByText("inside"));
    // Gives a closing started by mistake the time to finish; without the wait the text might still
    // be there only because the sheet was on its way out.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.queryByText("inside")).not.toBeNull();
  });

  it.each([true, false])(
    "closes with null on a barrier tap (closeOnTap %s)",
    async (closeOnTap) => {
      const { result } = await open((c) => showSheet(c, "nine", () => content, { closeOnTap }));
      fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
      await expect(result).resolves.toBeNull();
    },
  );

  it("completes with the value its own code pops it with", async () => {
    const { app, result } = await open((c) => showSheet(c, "eight", () => content));
    act(() => {
      app.navigator.pop("sent");
    });
    await expect(result).resolves.toBe("sent");
  });

  it("replaces the sheets above the home page with removeUntilHome", async () => {
    const { app } = await open((c) => showSheet(c, "nine", () => "send"));
    act(() => {
      showSheet(app.context, "nine", () => "confirm");
    });
    act(() => {
      showSheet(app.context, "nine", () => "complete", { removeUntilHome: true });
    });
    // Sheet routes carry no name and are listed as "sheet". Both earlier sheets are gone as soon
    // as the third is pushed, before any animation has run.
    expect(app.navigator.routes.map((r) => r.settings.name ?? "sheet")).toEqual(["/home", "sheet"]);
    act(() => {
      app.navigator.pop();
    });
    // Lets the closing run out, after which none of the three contents may be left on the page.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.queryByText(/send|confirm|complete/)).toBeNull();
  });

  it.each([
    ["its own button", (context: BuildContext) => Navigator.of(context).pop()],
    ["the back action", (context: BuildContext) => void Navigator.of(context).maybePop()],
    [
      "a drag down",
      () => {
        // Pulls the sheet 500 pixels down, from 100 to 600, and lets go.
        const sheet = screen.getByRole("dialog");
        fireEvent.pointerDown(sheet, { clientY: 100, isPrimary: true, pointerId: 1 });
        fireEvent.pointerMove(sheet, { clientY: 600, isPrimary: true, pointerId: 1 });
        fireEvent.pointerUp(sheet, { clientY: 600, isPrimary: true, pointerId: 1 });
      },
    ],
  ])("ends its flow once when closed by %s", async (_, close) => {
    const onDisposed = vi.fn();
    // Counts the calls of `onEnd`, the hook a flow overrides to clean up after itself.
    class Disposed extends SheetFlow {
      protected override onEnd(): void {
        onDisposed();
      }
    }
    const { app } = await open((context) =>
      showSheet(context, "nine", () => content, { flow: () => new Disposed() }),
    );
    // The async act also waits for work that `maybePop` leaves to a promise.
    await act(async () => {
      close(app.context);
    });
    // The count is read only after the closing animation, so a second end at the removal of the
    // route would show up as well.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(onDisposed).toHaveBeenCalledOnce();
    expect(screen.queryByText("inside")).toBeNull();
  });

  // Without an option the length falls back to the shorter sheet's 225 ms; a given length replaces
  // it.
  it.each([
    [{ openDurationMs: 175 }, 175],
    [{}, 225],
  ])("rises in the shorter sheet's opening length %o", async (options, ms) => {
    const { app } = await open((c) => showSheet(c, "eight", () => content, options));
    expect(app.navigator.currentRoute?.transitionDuration).toBe(ms);
  });
});
