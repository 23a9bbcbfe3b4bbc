/*
 * Renders the send sheet's view by itself, with plain props and spies in place of the flow's
 * state, and checks what it draws and which action each control calls. sheetView builds the
 * element, draw puts it on the page and hands back the spies, and a test then reads the page or
 * fires an event and counts the calls.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FocusNode } from "../util/focus_node";
import { TextEditingController } from "../util/text_editing_controller";
import { type SendAmountField, SendSheetView, type SendSheetViewProps } from "./send_sheet_view";

const ADDRESS = `nano_3${"3".repeat(59)}`;

/** The view with a test's props over plain ones, and the actions it was given. */
function sheetView(props: Partial<SendSheetViewProps> = {}, amount: Partial<SendAmountField> = {}) {
  // Made anew on each call, so a count of 1 in one test can't include taps from another.
  const actions = {
    toggleCurrency: vi.fn(),
    fillMax: vi.fn(),
    amountChanged: vi.fn(),
    amountSubmitted: vi.fn(),
    send: vi.fn(),
    scan: vi.fn(),
  };
  // Amount overrides are merged field by field, but props are spread last and replace whole
  // values: actions passed there would leave the returned spies uncalled.
  const view = (
    <SendSheetView
      accountName="Main Account"
      address={ADDRESS}
      balance="Ӿ10"
      amount={{
        controller: new TextEditingController(),
        focusNode: new FocusNode(),
        formatters: [],
        hintShown: true,
        error: "",
        exact: false,
        maxSend: false,
        ...amount,
      }}
      recipient={<p>recipient</p>}
      actions={actions}
      {...props}
    />
  );
  return { view, actions };
}

function draw(props: Partial<SendSheetViewProps> = {}, amount: Partial<SendAmountField> = {}) {
  const { view, actions } = sheetView(props, amount);
  render(view);
  return actions;
}

/**
 * Found by its label, which stays when the placeholder is empty, so it also works with hintShown
 * false.
 */
const amountField = () => screen.getByRole("textbox", { name: "Enter Amount" });

afterEach(cleanup);

describe("send sheet view", () => {
  it("draws the sending account, its balance in brackets, the fields and the buttons", () => {
    draw();
    expect(screen.getByText("SEND FROM")).toBeTruthy();
    expect(screen.getByText("Main Account")).toBeTruthy();
    // The brackets and the balance sit in three spans, so the joined text is read from their
    // parent.
    expect(screen.getByText("(").parentElement?.textContent).toBe("(Ӿ10)");
    expect(amountField().getAttribute("placeholder")).toBe("Enter Amount");
    expect(screen.getByText("recipient")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("commits the amount field first and the recipient field in a render of its own", () => {
    // What each commit put on the page: the opening's own task holds only the first.
    const commits: { amount: boolean; recipient: boolean }[] = [];
    // Profiler calls this once React has changed the page for a commit, so both queries see that
    // commit's result.
    const onRender = () =>
      commits.push({
        amount: document.querySelector('input[placeholder="Enter Amount"]') !== null,
        recipient: document.body.textContent?.includes("recipient") ?? false,
      });
    const { view } = sheetView();
    render(
      <Profiler id="send" onRender={onRender}>
        {view}
      </Profiler>,
    );
    // useDeferredValue(true, false) gives false in the first render and true in the one it
    // schedules. Reading the end with at(-1) leaves the number of commits between them open.
    expect(commits[0]).toEqual({ amount: true, recipient: false });
    expect(commits.at(-1)).toEqual({ amount: true, recipient: true });
  });

  it("keeps the balance's place, unread, while the display setting hides it", () => {
    draw({ balance: null });
    // A null balance takes BalanceLine's early return, whose transparent asterisks hold the line's
    // height.
    expect(screen.queryByText("(")).toBeNull();
    expect(screen.getByText("*******").getAttribute("aria-hidden")).toBe("true");
  });

  it("shows the amount's error as an alert and no hint while the field has focus", () => {
    draw({}, { error: "Insufficient Balance", hintShown: false });
    expect(screen.getByRole("alert").textContent).toBe("Insufficient Balance");
    expect(amountField().getAttribute("placeholder")).toBe("");
  });

  it.each([
    ["Send", "send"],
    ["Scan QR Code", "scan"],
    ["Change Currency", "toggleCurrency"],
    ["Send Everything", "fillMax"],
  ] as const)("a tap on %s calls %s", (name, action) => {
    const actions = draw();
    // A string name must match whole, so "Send" doesn't also find "Send Everything".
    fireEvent.click(screen.getByRole("button", { name }));
    expect(actions[action]).toHaveBeenCalledTimes(1);
  });

  it("offers no currency switch for an exact amount", () => {
    draw({}, { exact: true });
    expect(screen.queryByRole("button", { name: "Change Currency" })).toBeNull();
  });

  it("tells of typing and of the keyboard's next key", () => {
    const actions = draw();
    fireEvent.change(amountField(), { target: { value: "1" } });
    expect(actions.amountChanged).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(amountField(), { key: "Enter" });
    expect(actions.amountSubmitted).toHaveBeenCalledTimes(1);
  });
});
