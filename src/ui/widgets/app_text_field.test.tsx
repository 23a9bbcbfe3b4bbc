/*
 * Checks the text field through the DOM together with a real controller and focus node:
 * formatting, composition, the Enter key, growth, keyboard hints, the suffix button and taps
 * outside. drawField renders the field beside a paragraph inside TapOutsideUnfocus and returns the
 * controller, the focus node and the element, so a test can act on one and read the others. Edits
 * go through `type`, which replaces the whole value in a single input event.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { renderApp } from "../testing/render_app";
import { FocusNode } from "../util/focus_node";
import { SingleSpaceInputFormatter, UpperCaseTextFormatter } from "../util/formatters";
import { AppStyles } from "../util/styles";
import { TextEditingController } from "../util/text_editing_controller";
import { AppIcons } from "./app_icons";
import { AppTextField, type AppTextFieldProps, TextFieldButton } from "./app_text_field";
import { TapOutsideUnfocus } from "./tap_outside_unfocus";

/**
 * The props are spread last and override the defaults. The field is found by its placeholder,
 * though, so a test must keep the hint "Enter Seed".
 */
function drawField(props: Partial<AppTextFieldProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const focusNode = props.focusNode ?? new FocusNode();
  renderApp((context) => (
    <TapOutsideUnfocus>
      <p>beside</p>
      <AppTextField
        controller={controller}
        focusNode={focusNode}
        style={AppStyles.textStyleSeed(context)}
        textInputAction="done"
        hintText="Enter Seed"
        {...props}
      />
    </TapOutsideUnfocus>
  ));
  const field = screen.getByPlaceholderText("Enter Seed") as HTMLInputElement;
  return { controller, focusNode, field };
}

function type(field: HTMLInputElement, text: string, isComposing = false) {
  fireEvent.input(field, { target: { value: text }, isComposing });
}

describe("AppTextField", () => {
  it("grows a field without a line limit to its text in its first frame, not in its render", async () => {
    let measured = 0;
    const scrollHeight = vi
      .spyOn(HTMLElement.prototype, "scrollHeight", "get")
      .mockImplementation(() => {
        measured++;
        return 66;
      });
    // Registered before the first expectation, so the getter on the shared prototype is restored
    // even when the test fails.
    onTestFinished(() => scrollHeight.mockRestore());
    const { field } = drawField({ maxLines: null });
    expect(measured).toBe(0);
    // Callbacks for one frame run in the order they were requested, so one the field requested
    // while being drawn has run before this promise resolves.
    await act(() => new Promise((frame) => requestAnimationFrame(frame)));
    expect(field.style.height).toBe("66px");
  });

  it("runs its formatters on each edit and reports the result", () => {
    const onChanged = vi.fn();
    const { controller, field } = drawField({
      inputFormatters: [new UpperCaseTextFormatter()],
      onChanged,
    });
    type(field, "ab12");
    expect(field.value).toBe("AB12");
    expect(controller.text).toBe("AB12");
    expect(onChanged).toHaveBeenCalledWith("AB12");
  });

  it("keeps the old text when a formatter refuses the edit", () => {
    const { controller, field } = drawField({ inputFormatters: [new SingleSpaceInputFormatter()] });
    type(field, " ");
    expect(field.value).toBe("");
    expect(controller.text).toBe("");
  });

  it("lets the keyboard finish composing a word before formatting", () => {
    const { controller, field } = drawField({ inputFormatters: [new UpperCaseTextFormatter()] });
    // Marked as composing, the edit must stay as typed; the formatter gets its turn when
    // composition ends.
    type(field, "ab", true);
    expect(field.value).toBe("ab");
    fireEvent.compositionEnd(field);
    expect(field.value).toBe("AB");
    expect(controller.text).toBe("AB");
  });

  it("shows text the screen puts in its controller", () => {
    const { controller, field } = drawField();
    act(() => {
      controller.text = "pasted";
    });
    expect(field.value).toBe("pasted");
  });

  // The second column only fills in the title; the body checks the third, whether focus remains
  // after Enter.
  it.each([
    ["done", true, false],
    ["next", false, true],
  ] as const)("with the %s action and no onSubmitted: keyboard closes %s", (action, _, keeps) => {
    const { focusNode, field } = drawField({ textInputAction: action });
    act(() => focusNode.requestFocus());
    fireEvent.keyDown(field, { key: "Enter" });
    expect(focusNode.hasFocus).toBe(keeps);
  });

  it("hands the text to onSubmitted instead", () => {
    const onSubmitted = vi.fn();
    const { focusNode, field } = drawField({ onSubmitted });
    type(field, "abc");
    act(() => focusNode.requestFocus());
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onSubmitted).toHaveBeenCalledWith("abc");
    // The action is still "done", which drops focus when there is no onSubmitted. With a handler,
    // closing the keyboard is left to it.
    expect(focusNode.hasFocus).toBe(true);
  });

  it("grows over several lines without a line limit", () => {
    const { field } = drawField({ maxLines: null });
    // The cast in drawField concerns types only: with maxLines null the element is a textarea.
    expect(field.tagName).toBe("TEXTAREA");
    expect(field.inputMode).toBe("text");
  });

  it.each([
    ["a seed field", { autocorrect: false }, "text", "off"],
    ["a password field", { obscureText: true }, "password", "new-password"],
  ])("turns spelling, capitals and autofill off for %s", (_, props, inputType, autocomplete) => {
    const { field } = drawField(props);
    expect(field.type).toBe(inputType);
    expect(field.getAttribute("spellcheck")).toBe("false");
    expect(field.getAttribute("autocorrect")).toBe("off");
    expect(field.getAttribute("autocapitalize")).toBe("none");
    expect(field.getAttribute("autocomplete")).toBe(autocomplete);
  });

  it("hides a faded button from taps while its condition is false", () => {
    drawField({
      suffixButton: <TextFieldButton icon={AppIcons.paste} />,
      fadeSuffixOnCondition: true,
      suffixShowFirstCondition: false,
    });
    // The query skips elements outside the accessibility tree by default, so `hidden` lets it find
    // the button whether or not it counts as hidden.
    const button = screen.getByRole("button", { hidden: true });
    expect(button.closest("[inert]")).not.toBeNull();
  });

  it("closes the keyboard on a tap beside the controls only", () => {
    const { focusNode, field } = drawField({
      suffixButton: <TextFieldButton icon={AppIcons.paste} />,
    });
    act(() => focusNode.requestFocus());
    // fireEvent.click sends only the click and moves no focus by itself, so a change of focus
    // below comes from the components.
    fireEvent.click(field);
    fireEvent.click(screen.getByRole("button"));
    expect(focusNode.hasFocus).toBe(true);
    fireEvent.click(screen.getByText("beside"));
    expect(focusNode.hasFocus).toBe(false);
  });
});

describe("TextFieldButton", () => {
  it("is enabled without onPressed and does nothing", () => {
    renderApp(() => <TextFieldButton icon={AppIcons.scan} />);
    const button = screen.getByRole("button") as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    // The splash shows that the button reacts to touch although it was given no handler.
    fireEvent.pointerDown(button);
    expect(button.querySelector(".halvora-ink-splash")).not.toBeNull();
    fireEvent.click(button);
  });
});
