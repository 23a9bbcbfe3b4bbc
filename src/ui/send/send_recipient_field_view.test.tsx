/*
 * Renders the recipient view alone with chosen props and checks what it draws and which callback
 * each control calls. The helper drawField supplies a full set of props with fresh mocks, so a
 * case names only the props it is about and reads the mocks back from the returned object.
 * Elements are found by role and accessible name, which makes the labels part of what is checked.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Contact } from "../../model/db/contact";
import { renderApp } from "../testing/render_app";
import { FocusNode } from "../util/focus_node";
import { TextEditingController } from "../util/text_editing_controller";
import {
  SendRecipientFieldView,
  type SendRecipientFieldViewProps,
} from "./send_recipient_field_view";
import { AddressStyle } from "./send_sheet_state";

const OWN = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
const FRIEND = "nano_1dzcca9ycmtx3q79mocmu95zdduxptp3gp5fqkmb1ownscpweggzah8cb4rb";

/**
 * Overrides are spread last, so they win over the defaults. The object returned is the one
 * rendered, so its mocks are those the view calls.
 */
function drawField(props: Partial<SendRecipientFieldViewProps> = {}) {
  const all: SendRecipientFieldViewProps = {
    controller: new TextEditingController(),
    focusNode: new FocusNode(),
    addressStyle: AddressStyle.TEXT60,
    isContact: false,
    hintShown: true,
    atSignVisible: true,
    pasteVisible: true,
    showFormatted: false,
    error: "",
    suggestions: [],
    onChanged: vi.fn(),
    onStartContactName: vi.fn(),
    onPaste: vi.fn(),
    onChooseContact: vi.fn(),
    onShowAgain: vi.fn(),
    ...props,
  };
  renderApp(() => <SendRecipientFieldView {...all} />);
  return all;
}

/**
 * Queried again on each call, so an assertion after an event reads the element that is in the
 * document then.
 */
const field = () => screen.getByRole("textbox", { name: "Enter Address" }) as HTMLTextAreaElement;

describe("the recipient field's view", () => {
  it("hands each edit and each button to its callbacks", () => {
    const props = drawField();
    fireEvent.input(field(), { target: { value: "@b" } });
    expect(props.onChanged).toHaveBeenCalledWith("@b");
    fireEvent.click(screen.getByRole("button", { name: "Contacts" }));
    expect(props.onStartContactName).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole("button", { name: "Paste" }));
    expect(props.onPaste).toHaveBeenCalledOnce();
    expect(field().placeholder).toBe("Enter Address");
    // The default error is empty, which leaves the message paragraph without its alert role.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // In the second case the "@" counts towards the limit: 31 characters are typed and 20 stay, the
  // "@" and 19 letters.
  it.each([
    { isContact: false, typed: "x".repeat(70), kept: 65 },
    { isContact: true, typed: `@${"x".repeat(30)}`, kept: 20 },
  ])("keeps $kept characters of an address or a name", ({ isContact, typed, kept }) => {
    drawField({ isContact });
    fireEvent.input(field(), { target: { value: typed } });
    expect(field().value).toBe(typed.slice(0, kept));
  });

  it("offers the suggestions as buttons of a Contacts list, and hands on the one chosen", () => {
    const bob = new Contact("@bob", FRIEND);
    const props = drawField({ suggestions: [new Contact("@ann", OWN), bob] });
    // The "@" button has the same accessible name, so the role is what singles out the list.
    const list = screen.getByRole("list", { name: "Contacts" });
    expect(
      within(list)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["@ann", "@bob"]);
    fireEvent.click(within(list).getByRole("button", { name: "@bob" }));
    expect(props.onChooseContact).toHaveBeenCalledWith(bob);
  });

  it("shows an address in its three lines, a tap on which asks to edit it, and the message", () => {
    const controller = new TextEditingController();
    controller.text = FRIEND;
    const props = drawField({
      controller,
      showFormatted: true,
      hintShown: false,
      error: "Address entered was invalid",
    });
    const formatted = screen.getByRole("button", { name: FRIEND });
    // The address is broken up for display, so whitespace is removed before it is compared with
    // the whole.
    expect(formatted.textContent?.replace(/\s/g, "")).toBe(FRIEND);
    fireEvent.click(formatted);
    expect(props.onShowAgain).toHaveBeenCalledOnce();
    expect(screen.getByRole("alert").textContent).toBe("Address entered was invalid");
    expect(screen.queryByRole("list", { name: "Contacts" })).toBeNull();
  });
});
