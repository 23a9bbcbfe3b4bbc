/*
 * Drives the payment sheets as a user would, against a wallet prepared in memory and a fake
 * backend client, from typing through the PIN to the complete sheet. draw must come first: it
 * stores the seed, the PIN and the wallet and returns the harness through which sheets are opened
 * and routes are read. The tests then check three things that have to agree: what is on the page,
 * what requestSend was called with, and the balance and frontier left in the state.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { AUTH_EVENT_TYPE, AuthenticatedEvent } from "../../bus/authenticated_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { AuthenticationMethod, AuthMethod } from "../../model/authentication_method";
import { AvailableCurrency, AvailableCurrencyEnum } from "../../model/available_currency";
import { DBHelper } from "../../model/db/appdb";
import { Contact } from "../../model/db/contact";
import { Vault } from "../../model/vault";
import { AppWallet } from "../../model/wallet";
import type { AccountService } from "../../network/account_service";
import { ProcessResponse } from "../../network/model/response/process_response";
import { sl } from "../../service_locator";
import { NumberUtil } from "../../util/numberutil";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import { renderScreen } from "../testing/render_screen";
import { RouteUtils } from "../util/routes";
import { openSheet } from "../widgets/sheet_table";

const SEED = "0".repeat(64);
const OWN = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
const FRIEND = "nano_1dzcca9ycmtx3q79mocmu95zdduxptp3gp5fqkmb1ownscpweggzah8cb4rb";
const FRONTIER = "F".repeat(64);
const PIN = "135790";
/**
 * Gives a decimal string of raw units, not a number, so balances are wrapped in BigInt before they
 * are stored or compared.
 */
const raw = (nano: string) => NumberUtil.getAmountAsRaw(nano);

/** A backend client that answers every send with one hash, or fails it; `held` delays the answer. */
function fakeClient(fail = false, held: Promise<void> = Promise.resolve()) {
  // The spy counts a call as soon as it is made, before `held` resolves. A test can therefore see
  // that a send is under way and choose when its answer arrives. A failure is also thrown only
  // after the wait.
  const requestSend = vi.fn(async () => {
    await held;
    if (fail) throw new Error("process refused");
    return new ProcessResponse("AB".repeat(32));
  });
  const requestAccountHistory = vi.fn(async () => ({ history: [] }));
  return {
    requestSend,
    // Just these two requests exist, hence the cast; calling another method of the service in a
    // test would throw a TypeError.
    client: () => ({ requestSend, requestAccountHistory }) as unknown as AccountService,
  };
}

/**
 * By default the wallet holds 10 NANO, the local price is "0" and the backend answers at once.
 * Pass local for a price of "2", which the currency tests need for their sums.
 */
async function draw({
  balance = "10",
  fail = false,
  contacts = [] as Contact[],
  local = false,
  held = Promise.resolve(),
} = {}) {
  const fake = fakeClient(fail, held);
  const harness = await renderScreen(() => <p>home</p>, {
    client: fake.client,
    setUp: async ({ state }) => {
      await sl.get(Vault).setSeed(SEED);
      await sl.get(Vault).writePin(PIN);
      // With PIN as the stored method, Confirm leads to the PIN page and enterPin below can answer
      // it.
      await sl.get(SharedPrefsUtil).setAuthMethod(new AuthenticationMethod(AuthMethod.PIN));
      for (const contact of contacts) await sl.get(DBHelper).saveContact(contact);
      state.wallet = new AppWallet({ address: OWN, loading: false }).copyWith({
        accountBalance: BigInt(raw(balance)),
        frontier: FRONTIER,
        localCurrencyPrice: local ? "2" : "0",
      });
    },
  });
  return { ...harness, requestSend: fake.requestSend };
}

/**
 * The sheet's promise is deliberately not awaited, as the test goes on working while the sheet is
 * open. Extra props are spread last and may replace the currency.
 */
function openSendSheet(harness: Awaited<ReturnType<typeof draw>>, props = {}) {
  act(() => {
    void openSheet(harness.context, "send", {
      localCurrency: new AvailableCurrency(AvailableCurrencyEnum.USD),
      ...props,
    });
  });
}

/**
 * Both lookups go by the hint, which is emptied while a field has focus. Call them before typing
 * and keep the element if it is needed afterwards.
 */
const amountField = () => screen.getByPlaceholderText("Enter Amount") as HTMLInputElement;
const recipientField = () => screen.getByPlaceholderText("Enter Address") as HTMLTextAreaElement;

/**
 * Focus comes first, as it would for a user. The caret is put after the last character, so
 * formatters that read the selection see typing at the end.
 */
function type(field: HTMLInputElement | HTMLTextAreaElement, text: string) {
  act(() => field.focus());
  fireEvent.change(field, { target: { value: text, selectionStart: text.length } });
}

/** The backend was asked once for one send of `nano` from the own account to the friend. */
function expectOneSendToFriend(harness: Awaited<ReturnType<typeof draw>>, nano: string) {
  expect(harness.requestSend).toHaveBeenCalledTimes(1);
  // The arguments are compared by position. The first may be any string and the sixth any 64
  // uppercase hex digits; the others must match exactly, with the amount in raw.
  expect(harness.requestSend.mock.calls[0]).toEqual([
    expect.any(String),
    FRONTIER,
    raw(nano),
    FRIEND,
    OWN,
    expect.stringMatching(/^[0-9A-F]{64}$/),
    false,
  ]);
}

async function enterPin(pin: string) {
  // Each digit is awaited because the PIN page arrives some time after Confirm is pressed.
  for (const digit of pin) fireEvent.click(await screen.findByRole("button", { name: digit }));
}

describe("send sheet", () => {
  it("draws the state's selected account, its address and its balance", async () => {
    const harness = await draw({ balance: "12.5" });
    openSendSheet(harness);
    await waitFor(() => expect(screen.getByText("(").parentElement?.textContent).toBe("(Ӿ12.5)"));
    expect(screen.getByText(harness.state.selectedAccount.name)).toBeTruthy();
    // Looked for in the dialog's whole text, so the check doesn't depend on how the address is
    // split into elements.
    expect(screen.getByRole("dialog").textContent).toContain(OWN.slice(-5));
  });

  it("writes the balance once while an amount is typed, and again when the wallet changes", async () => {
    const harness = await draw({ balance: "12.5", local: true });
    // Counts how often the balance is formatted. The spy sits on the prototype because copyWith
    // gives the state other wallet objects, and it is restored even if the test fails.
    const formats = vi.spyOn(AppWallet.prototype, "getLocalCurrencyPrice");
    onTestFinished(() => formats.mockRestore());
    openSendSheet(harness);
    await waitFor(() => expect(screen.getByText("(").parentElement?.textContent).toBe("(Ӿ12.5)"));
    // Taken only once the balance is on the page, so the calls of the first drawing aren't blamed
    // on typing.
    const drawn = formats.mock.calls.length;
    const field = amountField();
    for (const amount of ["1", "1.", "1.5"]) type(field, amount);
    expect(field.value).toBe("1.5");
    expect(formats.mock.calls.length).toBe(drawn);

    act(() =>
      harness.state.setState(() => {
        harness.state.wallet = harness.state.wallet!.copyWith({ accountBalance: BigInt(raw("3")) });
      }),
    );
    await waitFor(() => expect(screen.getByText("(").parentElement?.textContent).toBe("(Ӿ3)"));
  });

  // validateSend checks the recipient even when the amount has already failed, so the two messages
  // come from the same press.
  it("shows both messages from one press with both fields empty", async () => {
    const harness = await draw();
    openSendSheet(harness);
    fireEvent.click(await screen.findByRole("button", { name: "Send" }));
    await screen.findByText("Please Enter an Amount");
    expect(screen.getByText("Please Enter an Address")).toBeTruthy();
  });

  it("answers an unknown contact name only when handing over", async () => {
    const harness = await draw();
    openSendSheet(harness);
    type(amountField(), "1");
    // validateSend lets a name starting with "@" through without a lookup, so this message can
    // only come from the later step that asks for the stored contact.
    type(recipientField(), "@nobody");
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await screen.findByText("Invalid Contact Name");
  });

  it("sends the parsed address of a typed text after the PIN, and lands home with the complete sheet", async () => {
    const harness = await draw({ contacts: [new Contact("@friend", FRIEND)] });
    openSendSheet(harness);
    type(amountField(), "2.5");
    // Typed in capitals, while expectOneSendToFriend wants the lowercase address: the parsed form
    // is what must go out.
    type(recipientField(), FRIEND.toUpperCase());
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await screen.findByText("SENDING");
    expect(screen.getByText("Ӿ2.5")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    await enterPin(PIN);
    await screen.findByText("SENT TO", undefined, { timeout: 3000 });

    expectOneSendToFriend(harness, "2.5");
    // The typed address was a stored contact's: its name shows with it.
    expect(screen.getByText("@friend")).toBeTruthy();
    // 10 less 2.5 leaves 7.5, and the frontier becomes the hash the fake client answered with,
    // ready for the next send.
    expect(harness.state.wallet?.accountBalance).toBe(BigInt(raw("7.5")));
    expect(harness.state.wallet?.frontier).toBe("AB".repeat(32));
    // Sheets are routes with an empty name, so this means home with exactly one sheet over it.
    expect(harness.routeNames()).toEqual(["/home", ""]);
  });

  it("keeps what was typed and sends nothing twice when the backend refuses", async () => {
    const harness = await draw({ fail: true });
    openSendSheet(harness);
    type(amountField(), "1");
    type(recipientField(), FRIEND);
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    fireEvent.click(await screen.findByRole("button", { name: "CONFIRM" }));
    await enterPin(PIN);
    await screen.findByText("An error occurred. Try again later.", undefined, { timeout: 3000 });
    // Of the two sheets open before the PIN, one is left, and the amount read next shows it is the
    // send sheet.
    await waitFor(() => expect(harness.routeNames()).toEqual(["/home", ""]));
    // Found by its input mode, so the lookup works whether or not the hint is showing.
    const amount = document.querySelector<HTMLInputElement>('input[inputmode="decimal"]');
    expect(amount?.value).toBe("1");
    expect(harness.requestSend).toHaveBeenCalledTimes(1);
    expect(harness.state.wallet?.accountBalance).toBe(BigInt(raw("10")));
  });

  it("is covered whole by the PIN page and drawn again with what was typed", async () => {
    const harness = await draw();
    openSendSheet(harness);
    type(amountField(), "1.5");
    type(recipientField(), FRIEND);
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    fireEvent.click(await screen.findByRole("button", { name: "CONFIRM" }));
    await screen.findByText("Send 1.5 NANO");
    // Once the PIN page is in, nothing of the two sheets is drawn beneath it.
    await waitFor(() => expect(screen.queryByText("SENDING")).toBeNull());
    expect(screen.queryByPlaceholderText("Enter Amount")).toBeNull();

    // Back from the PIN page: both sheets again, the second try sends what was typed.
    await act(() => harness.navigator.maybePop());
    await waitFor(() => expect(screen.queryByText("Send 1.5 NANO")).toBeNull());
    expect(amountField().value).toBe("1.5");
    fireEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    await enterPin(PIN);
    await screen.findByText("SENT TO", undefined, { timeout: 3000 });
    expectOneSendToFriend(harness, "1.5");
  });

  it("switches to the local currency and back restoring the typed text", async () => {
    const harness = await draw({ local: true });
    openSendSheet(harness);
    const field = amountField();
    type(field, "1.239");
    fireEvent.click(screen.getByRole("button", { name: "Change Currency" }));
    // 1.239 times 2 is 2.478, yet the field must show $2.46, which is 1.23 times 2. Converting
    // that back would give 1.23, so getting 1.239 again proves the typed text was kept.
    await waitFor(() => expect(field.value).toBe("$2.46"));
    fireEvent.click(screen.getByRole("button", { name: "Change Currency" }));
    await waitFor(() => expect(field.value).toBe("1.239"));
  });

  it("fills the displayed balance with Max and then hides it, the field keeping the caret at its end", async () => {
    const harness = await draw({ balance: "1234.5" });
    openSendSheet(harness);
    const field = amountField();
    // Typing gives the field the focus that the press on Max must not take away.
    type(field, "1");
    const max = await screen.findByRole("button", { name: "Send Everything" });
    // Held back at the press, the focus stays in the field being typed in.
    expect(fireEvent.mouseDown(max)).toBe(false);
    fireEvent.click(max);
    await waitFor(() => expect(field.value).toBe("1234.5"));
    expect(document.activeElement).toBe(field);
    // "1234.5" has six characters, so 6 is the place after the last one.
    expect([field.selectionStart, field.selectionEnd]).toEqual([6, 6]);
    // Still in the page for its fade, but gone from taps and from a screen reader.
    const hidden = screen.getByRole("button", { name: "Send Everything", hidden: true });
    // The plain role query skips inaccessible elements, hence hidden: true to find the button and
    // the query without it to show that it is gone for users.
    expect(hidden.closest("[inert]")).not.toBeNull();
    expect(screen.queryByRole("button", { name: "Send Everything" })).toBeNull();
  });

  // The hint goes while a field has focus; a screen reader must still hear what the field is.
  it.each([
    ["Enter Amount", "1.5"],
    ["Enter Address", "@fri"],
  ])("the field named %s keeps its name while typed in", async (name, text) => {
    const harness = await draw();
    openSendSheet(harness);
    const field = screen.getByRole("textbox", { name }) as HTMLInputElement;
    type(field, text);
    await waitFor(() => expect(field.placeholder).toBe(""));
    expect(document.activeElement).toBe(field);
    expect(screen.getByRole("textbox", { name })).toBe(field);
  });

  it("keeps the amount field's focus through a currency switch", async () => {
    const harness = await draw({ local: true });
    openSendSheet(harness);
    const field = amountField();
    type(field, "1.239");
    const change = screen.getByRole("button", { name: "Change Currency" });
    // As with Max, the press must not move the focus out of the field.
    expect(fireEvent.mouseDown(change)).toBe(false);
    fireEvent.click(change);
    await waitFor(() => expect(field.value).toBe("$2.46"));
    expect(document.activeElement).toBe(field);
    expect(field.selectionStart).toBe(field.value.length);
  });
});

describe("confirm sheet", () => {
  // Opens the confirm sheet directly, so validateSend has no part in these tests and the amount is
  // given in raw.
  function openConfirm(harness: Awaited<ReturnType<typeof draw>>, amount = raw("1")) {
    act(() => {
      void openSheet(harness.context, "sendConfirm", {
        amountRaw: amount,
        destination: FRIEND,
        maxSend: false,
      });
    });
  }

  it("shows an amount beyond 6 decimals cut with ~, and xrb_ as nano_", async () => {
    const harness = await draw();
    act(() => {
      void openSheet(harness.context, "sendConfirm", {
        amountRaw: raw("1.23456789"),
        destination: FRIEND.replace("nano_", "xrb_"),
      });
    });
    // Cut, not rounded: rounding 1.23456789 to six decimals would give 1.234568.
    await screen.findByText("Ӿ1.234567~");
    expect(screen.getByText(FRIEND.slice(0, 12))).toBeTruthy();
  });

  it("acts only on its own authentication: one PIN never sends from two sheets", async () => {
    const harness = await draw();
    openConfirm(harness);
    openConfirm(harness);
    // Both sheets are in the page, and hidden: true also finds the button of a covered one.
    const confirms = await screen.findAllByRole("button", { name: "CONFIRM", hidden: true });
    expect(confirms).toHaveLength(2);
    fireEvent.click(confirms[1]!);
    await enterPin(PIN);
    await screen.findByText("SENT TO", undefined, { timeout: 3000 });
    // If both sheets took the one authentication as theirs, this count would be 2.
    expect(harness.requestSend).toHaveBeenCalledTimes(1);
  });

  it("ignores a second Confirm while the first is under way", async () => {
    const harness = await draw();
    openConfirm(harness);
    const confirm = await screen.findByRole("button", { name: "CONFIRM" });
    fireEvent.click(confirm);
    // Pressed again at once, before the PIN page has had time to appear.
    fireEvent.click(confirm);
    await enterPin(PIN);
    await screen.findByText("SENT TO", undefined, { timeout: 3000 });
    // One PIN entry was enough, and a single sheet remains over home.
    expect(harness.routeNames().filter((name) => name === "")).toHaveLength(1);
    expect(harness.requestSend).toHaveBeenCalledTimes(1);
  });

  it("ignores Confirm while its payment is being sent, which goes out though the sheets are gone", async () => {
    let answer!: () => void;
    // The promise's executor runs at once, so answer is set before draw begins and the backend
    // stays silent until it is called.
    const harness = await draw({ held: new Promise<void>((resolve) => (answer = resolve)) });
    openConfirm(harness);
    fireEvent.click(await screen.findByRole("button", { name: "CONFIRM" }));
    await enterPin(PIN);
    // From here the request is out but unanswered, the state in which a further Confirm must do
    // nothing.
    await waitFor(() => expect(harness.requestSend).toHaveBeenCalledOnce());
    await waitFor(() => expect(screen.queryByText("Send 1 NANO")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "CONFIRM", hidden: true }));
    // Gives a wrongly opened PIN page time to appear; without it the absence below would prove
    // little.
    await harness.settle();
    expect(screen.queryByText("Send 1 NANO")).toBeNull();
    // A link taken meanwhile closes everything above the home page.
    act(() => harness.navigator.popUntil(RouteUtils.withNameLike("/home")));
    answer();
    await screen.findByText("SENT TO", undefined, { timeout: 3000 });
    expect(harness.requestSend).toHaveBeenCalledOnce();
    // The sheets that began the payment are closed, yet the balance still drops from 10 to 9 and
    // the complete sheet opens.
    expect(harness.state.wallet?.accountBalance).toBe(BigInt(raw("9")));
    expect(harness.routeNames()).toEqual(["/home", ""]);
  });

  it("does not act on another sheet's authentication event", async () => {
    const harness = await draw();
    openConfirm(harness);
    await screen.findByRole("button", { name: "CONFIRM" });
    // The event has the type a send uses, but its second argument is a new object this sheet never
    // handed out.
    act(() => {
      EventTessarImpl.singleton().fire(
        AuthenticatedEvent,
        new AuthenticatedEvent(AUTH_EVENT_TYPE.SEND, {}),
      );
    });
    // Waits for any send the event might have set off before checking that there was none.
    await harness.settle();
    expect(harness.requestSend).not.toHaveBeenCalled();
  });
});
