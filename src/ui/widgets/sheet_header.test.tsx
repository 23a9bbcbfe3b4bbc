/*
 * Checks that a disabled foot button ignores clicks while its neighbour still acts, and that the
 * filled button is optional.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderApp } from "../testing/render_app";
import { SheetFootButtons } from "./sheet_header";

describe("SheetFootButtons", () => {
  // Each row disables exactly one button, so flags swapped between the two would fail: [true,
  // false] expects no call of `send` and one of `close`.
  it.each([
    [true, false],
    [false, true],
  ])(
    "with the filled one disabled %s and the outlined one %s, only an enabled one acts",
    (primaryOff, outlineOff) => {
      const send = vi.fn();
      const close = vi.fn();
      renderApp(() => (
        <SheetFootButtons
          primary={{ label: "Send", onPressed: send, disabled: primaryOff }}
          outline={{ label: "Close", onPressed: close, disabled: outlineOff }}
        />
      ));
      fireEvent.click(screen.getByRole("button", { name: "Send" }));
      fireEvent.click(screen.getByRole("button", { name: "Close" }));
      expect(send).toHaveBeenCalledTimes(primaryOff ? 0 : 1);
      expect(close).toHaveBeenCalledTimes(outlineOff ? 0 : 1);
    },
  );

  it("draws only the outlined button when the sheet offers no filled one", () => {
    renderApp(() => <SheetFootButtons outline={{ label: "Close", onPressed: () => {} }} />);
    // Comparing the whole list of labels also catches a filled button drawn without text.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Close"]);
  });
});
