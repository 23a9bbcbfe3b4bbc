/*
 * Drives the real send sheet through a rendered app, with contacts saved in the database and a
 * fake clipboard and scanner, and checks what the recipient and amount fields show. Each test
 * opens the sheet through openSheet, which also stores the recipient textarea for the helpers to
 * use. The second group scans codes and tells from the route stack whether the confirmation
 * opened.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AvailableCurrency, AvailableCurrencyEnum } from "../../model/available_currency";
import { DBHelper } from "../../model/db/appdb";
import { Contact } from "../../model/db/contact";
import { AppWallet } from "../../model/wallet";
import { sl } from "../../service_locator";
import { renderScreen } from "../testing/render_screen";
import { openSheet as openNamedSheet } from "../widgets/sheet_table";

const OWN = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
const FRIEND = "nano_1dzcca9ycmtx3q79mocmu95zdduxptp3gp5fqkmb1ownscpweggzah8cb4rb";
/**
 * The minimum send in raw units, 0.000001 NANO, as 1 NANO is 10^30 raw.
 */
const MIN = 10n ** 24n;

/**
 * Contacts and wallet are put in place during setUp, before the sheet opens. By default the
 * balance is ten times the minimum and no contact is stored.
 */
async function openSheet({ balance = 10n * MIN, contacts = [] as Contact[] } = {}) {
  const harness = await renderScreen(() => <p>home</p>, {
    setUp: async ({ state }) => {
      for (const contact of contacts) await sl.get(DBHelper).saveContact(contact);
      state.wallet = new AppWallet({ address: OWN, loading: false }).copyWith({
        accountBalance: balance,
      });
    },
  });
  act(() => {
    void openNamedSheet(harness.context, "send", {
      localCurrency: new AvailableCurrency(AvailableCurrencyEnum.USD),
    });
  });
  // Found by its placeholder while still unfocused, because focusing the field clears the sheet's
  // hint flag. Later steps reuse the element.
  field = (await screen.findByPlaceholderText("Enter Address")) as HTMLTextAreaElement;
  return harness;
}

/** The recipient field of the sheet drawn last. */
let field: HTMLTextAreaElement;
const recipient = () => field;

function type(text: string) {
  const field = recipient();
  // Focus comes first, as it would for a user: the sheet's focus listener switches off the
  // formatted address before the text changes.
  act(() => field.focus());
  fireEvent.change(field, { target: { value: text, selectionStart: text.length } });
}

const suggestions = async () =>
  within(await screen.findByRole("list", { name: "Contacts" }))
    .getAllByRole("button")
    .map((button) => button.textContent);

describe("the recipient field", () => {
  it("suggests the contacts holding the typed text, lower-cased order, and takes a choice", async () => {
    await openSheet({
      contacts: [
        new Contact("@bob", FRIEND),
        new Contact("@Ann", OWN),
        new Contact("@a_b", FRIEND),
        new Contact("@axb", OWN),
      ],
    });
    type("@");
    expect(await suggestions()).toEqual(["@a_b", "@Ann", "@axb", "@bob"]);
    // "_" and "%" are letters of the name, never patterns.
    type("@a_");
    await waitFor(async () => expect(await suggestions()).toEqual(["@a_b"]));
    type("@%");
    await waitFor(() => expect(screen.queryByRole("list", { name: "Contacts" })).toBeNull());
    type("@b");
    await waitFor(async () => expect(await suggestions()).toEqual(["@bob"]));
    fireEvent.click(screen.getByRole("button", { name: "@bob" }));
    expect(recipient().value).toBe("@bob");
    // Choosing takes the focus away, and the blur empties the suggestions.
    await waitFor(() => expect(screen.queryByRole("list", { name: "Contacts" })).toBeNull());
  });

  it("the @ button lists every contact; paste takes only the address of the clipboard's text", async () => {
    const harness = await openSheet({ contacts: [new Contact("@bob", FRIEND)] });
    fireEvent.click(screen.getByRole("button", { name: "Contacts" }));
    expect(await suggestions()).toEqual(["@bob"]);
    // The button itself types the "@" that starts a contact name.
    expect(recipient().value).toBe("@");

    type("");
    harness.platform.clipboard.text = FRIEND;
    fireEvent.click(await screen.findByRole("button", { name: "Paste" }));
    // The pasted address belongs to a stored contact, so its name is shown instead.
    await waitFor(() => expect(recipient().value).toBe("@bob"));

    // The first paste hid the paste button; emptying the field brings it back.
    type("");
    // An upper-cased address inside a sentence must still be found. It belongs to no contact here,
    // so the address itself is shown.
    harness.platform.clipboard.text = `please pay ${OWN.toUpperCase()} today`;
    fireEvent.click(await screen.findByRole("button", { name: "Paste" }));
    // The address alone, shown in its three lines.
    const formatted = await screen.findByRole("button", { name: OWN });
    expect(formatted.textContent?.replace(/\s/g, "")).toBe(OWN);
  });
});

describe("the send sheet's scan", () => {
  const link = (amount?: bigint) =>
    `nano:${FRIEND}${amount === undefined ? "" : `?amount=${amount}`}`;
  // The confirmation opens only when the balance is strictly above the amount: 2 * 10^24 against
  // 10^24 opens it, 10^24 against 10^24 does not. In the long case 1.23456789 NANO is cut to
  // "1.234567~" in the field.
  it.each([
    {
      name: "strictly above: confirm at once",
      balance: 2n * MIN,
      code: link(MIN),
      amount: "0.000001",
      confirm: true,
    },
    {
      name: "equal: the filled sheet stays",
      balance: MIN,
      code: link(MIN),
      amount: "0.000001",
      confirm: false,
    },
    {
      name: "below the minimum: a notice, the amount untouched",
      balance: 2n * MIN,
      code: link(MIN / 2n),
      amount: "",
      confirm: false,
      toast: /^Minimum send amount is 0.000001 NANO/,
    },
    {
      name: "more than 6 decimals: shown cut with ~",
      balance: 10n ** 31n,
      code: link(1234567890000000000000000000000n),
      amount: "1.234567~",
      confirm: true,
    },
    { name: "no amount", balance: 2n * MIN, code: FRIEND, amount: "", confirm: false },
    {
      name: "hello",
      balance: 2n * MIN,
      code: "hello",
      amount: "",
      confirm: false,
      toast: /^QR code does not contain a valid/,
    },
  ])("$name", async ({ balance, code, amount, confirm, toast }) => {
    const harness = await openSheet({ balance });
    // The code must be queued before the click that starts the scan.
    harness.platform.scanner.willScan(code);
    fireEvent.click(screen.getByRole("button", { name: "Scan QR Code" }));
    const amountField = screen.getByPlaceholderText("Enter Amount") as HTMLInputElement;
    if (toast) await screen.findByText(toast);
    // "hello" holds no address, so there is no formatted recipient to wait for.
    if (code !== "hello") {
      const formatted = await screen.findByRole("button", { name: FRIEND });
      expect(formatted.textContent?.replace(/\s/g, "")).toBe(FRIEND);
    }
    await waitFor(() => expect(amountField.value).toBe(amount));
    // Lets pending work finish before counting, so that a confirmation opening late would still
    // fail the cases that expect none.
    await harness.settle();
    // Sheets appear in the stack under an empty name: one is the send sheet alone, two means the
    // confirmation lies on top of it.
    expect(harness.routeNames().filter((name) => name === "").length).toBe(confirm ? 2 : 1);
  });
});
