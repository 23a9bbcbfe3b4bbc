/*
 * Checks what a user sees and triggers on the app's three button kinds, by drawing them in an app
 * context and sending pointer and click events. The expectations read the DOM: inline styles, the
 * native disabled property, the ripple's elements and the pressed data attribute. For AppButton,
 * disabled is an option that the type interprets, whereas a FlatButton counts as disabled when it
 * has no callback. The small helpers draw a button, and each test then finds or presses it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { cssColor } from "../../theme_css_properties";
import { HalvoraTheme } from "../../themes";
import { renderApp } from "../testing/render_app";
import { UIException } from "../util/exceptions";
import { AppButton, AppButtonType } from "./buttons";
import { FlatButton } from "./flat_button";
import { OutlineButton } from "./outline_button";

/**
 * Expected colours are read from this instance, so they match only while the app that renderApp
 * draws uses the same theme values.
 */
const theme = new HalvoraTheme();

function drawAppButton(type: AppButtonType, disabled: boolean, onPressed?: () => void) {
  renderApp((context) => (
    <div style={{ display: "flex" }}>
      {AppButton.buildAppButton(context, type, "Send", [28, 0, 28, 8], onPressed, { disabled })}
    </div>
  ));
  // The query throws unless exactly one button is named "Send", so each caller also proves that
  // the button was drawn.
  return screen.getByRole("button", { name: "Send" });
}

describe("AppButton.buildAppButton", () => {
  // Each row holds a name, the type, the disabled flag, whether a tap must reach onPressed, and
  // the expected background, where null skips the colour check. Disabled does not block every
  // type: SUCCESS_OUTLINE and TEXT_OUTLINE still call onPressed.
  it.each([
    ["PRIMARY", AppButtonType.PRIMARY, false, true, theme.primary],
    ["PRIMARY", AppButtonType.PRIMARY, true, false, theme.primary60],
    ["SUCCESS", AppButtonType.SUCCESS, true, false, theme.success],
    ["PRIMARY_OUTLINE", AppButtonType.PRIMARY_OUTLINE, true, false, null],
    ["SUCCESS_OUTLINE", AppButtonType.SUCCESS_OUTLINE, true, true, null],
    ["TEXT_OUTLINE", AppButtonType.TEXT_OUTLINE, true, true, null],
  ])("%s with disabled %s: tap calls %s", (_, type, disabled, called, background) => {
    const onPressed = vi.fn();
    const button = drawAppButton(type, disabled, onPressed);
    // fireEvent sends just the event it names, so a tap is spelled out as press, release and
    // click.
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(called ? 1 : 0);
    // Never disabled in the browser's sense: the tap still shows its splash.
    expect((button as HTMLButtonElement).disabled).toBe(false);
    expect(button.querySelector(".halvora-ink-splash")).not.toBeNull();
    if (background !== null) expect(button.style.background).toBe(cssColor(background));
  });

  it("dims the outline and label of a disabled PRIMARY_OUTLINE button", () => {
    const button = drawAppButton(AppButtonType.PRIMARY_OUTLINE, true, () => {});
    expect(button.style.color).toBe(cssColor(theme.primary60));
  });

  it("looks enabled and does nothing without onPressed", () => {
    const button = drawAppButton(AppButtonType.PRIMARY, false);
    // A missing callback does not dim the button: the background is the full primary, not the
    // primary60 of a disabled one.
    expect(button.style.background).toBe(cssColor(theme.primary));
    fireEvent.click(button);
  });

  it("fails for a type it does not know", () => {
    // The draw runs inside the arrow function so that expect can catch the error thrown while
    // rendering.
    expect(() => drawAppButton(9 as AppButtonType, false)).toThrow(
      new UIException("Invalid Button Type 9"),
    );
  });
});

describe("FlatButton", () => {
  it("has no background without onPressed, even with a colour", () => {
    renderApp(() => <FlatButton color="#FF0000FF">Tap</FlatButton>);
    const button = screen.getByRole("button", { name: "Tap" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.background).toBe("");
  });

  it("holds its ripple's layer from the touch until the ripple has faded, and no longer", () => {
    // The fake clock must be in place before the press, so that the ripple's timers are started on
    // it.
    vi.useFakeTimers();
    try {
      renderApp(() => <FlatButton onPressed={() => {}}>Tap</FlatButton>);
      const button = screen.getByRole("button", { name: "Tap" });
      // Queried afresh on each call, since the layer comes and goes with the ripple.
      const ink = () => button.querySelector(".halvora-ink");
      expect(ink()).toBeNull();
      fireEvent.pointerDown(button);
      expect(ink()?.querySelector(".halvora-ink-splash")).not.toBeNull();
      fireEvent.pointerUp(button);
      act(() => vi.advanceTimersByTime(299));
      expect(ink()?.querySelector(".halvora-ink-splash-fading")).not.toBeNull();
      // 299 ms plus this 1 ms makes 300 ms after the release, the moment the layer must be gone.
      act(() => vi.advanceTimersByTime(1));
      expect(ink()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

function copyButton(onPressed?: () => void) {
  return (
    <OutlineButton
      onPressed={onPressed}
      textColor="#A3CDFFFF"
      outlineSide={{ color: "#A3CDFFFF", width: 2 }}
      pressedOutlineColor="#FFFFFFFF"
      shape={{ borderRadius: 100 }}
    >
      Copy
    </OutlineButton>
  );
}

/** A copy button with a switch that disables and enables it. */
function Switchable() {
  const [enabled, setEnabled] = useState(true);
  return (
    <>
      {copyButton(enabled ? () => {} : undefined)}
      <button type="button" onClick={() => setEnabled(!enabled)}>
        switch
      </button>
    </>
  );
}

describe("OutlineButton", () => {
  it("shows itself pressed while held and released afterwards", () => {
    renderApp(() => copyButton(() => {}));
    const button = screen.getByRole("button", { name: "Copy" });
    fireEvent.pointerDown(button);
    expect(button.dataset.pressed).toBe("true");
    fireEvent.pointerUp(button);
    expect(button.dataset.pressed).toBe("false");
  });

  it("forgets a press when it is rebuilt disabled", () => {
    renderApp(() => <Switchable />);
    const button = screen.getByRole("button", { name: "Copy" });
    fireEvent.pointerDown(button);
    // The first click removes onPressed and the second restores it. No pointerup is sent, so the
    // release cannot be what clears the press.
    fireEvent.click(screen.getByText("switch"));
    fireEvent.click(screen.getByText("switch"));
    expect(button.dataset.pressed).toBe("false");
  });
});
