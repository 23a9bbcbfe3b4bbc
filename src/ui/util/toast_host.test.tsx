/*
 * Follows a toast from UIUtil.showSnackbar to the rendered DOM. One test moves fake timers through
 * display, replacement and removal, and the other draws a screen without a toast host and expects
 * the call to throw.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderApp, setScreenSize } from "../testing/render_app";
import { Builder } from "./build_context";
import { UIUtil } from "./ui_util";

describe("UIUtil.showSnackbar", () => {
  afterEach(() => vi.useRealTimers());

  it("shows the text at the top for 2.5 s, replacing a toast still on screen", async () => {
    vi.useFakeTimers();
    setScreenSize(360, 640);
    const app = renderApp();
    act(() => UIUtil.showSnackbar("Address copied", app.context));
    const box = screen.getByText("Address copied").parentElement!;
    // At 360 × 640 the width is 360 - 30 = 330 and the vertical margin 0.05 × 640 = 32.
    expect(box.style.width).toBe("330px");
    expect(box.style.margin).toBe("32px 14px");
    await act(() => vi.advanceTimersByTimeAsync(2000));
    act(() => UIUtil.showSnackbar("Seed copied", app.context));
    expect(screen.queryByText("Address copied")).toBeNull();
    // This ends 4000 ms after the first call, but the second toast is only 2000 ms old.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByText("Seed copied")).toBeTruthy();
    // 2750 ms after the second call, its 2500 ms and the 250 ms fade are both over.
    await act(() => vi.advanceTimersByTimeAsync(750));
    expect(screen.queryByText("Seed copied")).toBeNull();
  });

  it("fails without a toast host above the screen", () => {
    let show!: () => void;
    render(
      <Builder
        builder={(context) => {
          show = () => UIUtil.showSnackbar("lost", context);
          return null;
        }}
      />,
    );
    expect(show).toThrow("No toast host is drawn above this screen");
  });
});
