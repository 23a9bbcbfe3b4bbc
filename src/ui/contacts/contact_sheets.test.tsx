/*
 * Drives the add-contact and contact-details sheets through the rendered app, on the test
 * platform's scanner, clipboard and documents. `draw` renders a home page with a wallet; a test
 * then opens a sheet over it by name, acts as a user would, and looks at the screen, the stored
 * contacts, the route names or the bus events. The handlers are asynchronous, so the tests wait
 * for a visible result, such as the snackbar, before they check what was stored or sent.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ContactAddedEvent } from "../../bus/contact_added_event";
import { ContactModifiedEvent } from "../../bus/contact_modified_event";
import { ContactRemovedEvent } from "../../bus/contact_removed_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { DBHelper } from "../../model/db/appdb";
import { Contact } from "../../model/db/contact";
import { AppWallet } from "../../model/wallet";
import { sl } from "../../service_locator";
import { renderScreen } from "../testing/render_screen";
import { openSheet } from "../widgets/sheet_table";

const BOB = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";
const OWN = "nano_1dzcca9ycmtx3q79mocmu95zdduxptp3gp5fqkmb1ownscpweggzah8cb4rb";

/**
 * Collects the three contact events as short strings in the order they arrive, so one array
 * comparison covers both what was sent and its sequence. The bus is a singleton, so the caller has
 * to call `stop`, or the subscriptions outlive the test.
 */
function listen() {
  const bus = EventTessarImpl.singleton();
  const seen: string[] = [];
  const subscriptions = [
    bus.registerTo(ContactAddedEvent).listen((e) => seen.push(`added ${e.contact.address}`)),
    bus.registerTo(ContactRemovedEvent).listen((e) => seen.push(`removed ${e.contact.name}`)),
    bus.registerTo(ContactModifiedEvent).listen(() => seen.push("modified")),
  ];
  return {
    seen,
    stop: () => {
      for (const s of subscriptions) s.cancel();
    },
  };
}

/**
 * Renders the home page with a wallet of the given balance. The default of `1n` is enough to keep
 * the send button enabled.
 */
async function draw(balance = 1n) {
  return renderScreen(() => <p>home</p>, {
    setUp: ({ state }) => {
      state.wallet = new AppWallet({ address: OWN, loading: false }).copyWith({
        accountBalance: balance,
      });
      // Leaves the avatar out of the details sheet, so these tests request no picture.
      state.pictavoOn = false;
    },
  });
}

describe("add contact sheet", () => {
  it("saves a scanned xrb_ address as nano_, tells the bus and closes", async () => {
    const harness = await draw();
    const events = listen();
    // Set up before the scan button is clicked, so that the result is there when the sheet asks
    // for it.
    harness.platform.scanner.willScan(BOB.replace("nano_", "xrb_"));
    act(() => void openSheet(harness.context, "addContact"));
    const name = await screen.findByPlaceholderText("Enter a Name @");
    act(() => name.focus());
    fireEvent.change(name, { target: { value: "bob", selectionStart: 3 } });
    expect((name as HTMLInputElement).value).toBe("@bob");
    fireEvent.click(screen.getByRole("button", { name: "Scan QR Code" }));
    // The sheet still shows the scanned prefix: `slice(5, 13)` takes the eight characters after
    // `nano_`, so the line looked for is `xrb_3i1aq1cc`.
    await screen.findByText(`xrb_${BOB.slice(5, 13)}`);
    fireEvent.click(screen.getByRole("button", { name: "Add Contact" }));
    await screen.findByText("@bob added to contacts.");
    await waitFor(() => expect(harness.routeNames()).toEqual(["/home"]));
    // The stored address equals `BOB`, so the prefix was changed on saving and not when the code
    // was scanned.
    expect(await sl.get(DBHelper).getContacts()).toEqual([new Contact("@bob", BOB)]);
    expect(events.seen).toEqual([`added ${BOB}`, "modified"]);
    events.stop();
  });

  it.each([
    ["Enter a Name @", "bob"],
    ["Enter Address", "nano_3i1"],
  ])("the field named %s keeps its name while typed in", async (name, text) => {
    const harness = await draw();
    act(() => void openSheet(harness.context, "addContact"));
    const field = (await screen.findByRole("textbox", { name })) as HTMLInputElement;
    act(() => field.focus());
    fireEvent.change(field, { target: { value: text, selectionStart: text.length } });
    // The focus empties the placeholder, so the query below can only find the field if its name
    // comes from the label.
    await waitFor(() => expect(field.placeholder).toBe(""));
    expect(screen.getByRole("textbox", { name })).toBe(document.activeElement);
  });

  it("with a fixed address asks only for a new name", async () => {
    const harness = await draw();
    // Differs from the name typed below only in case, and has another address, so the name alone
    // is the reason for the refusal.
    await sl.get(DBHelper).saveContact(new Contact("@Bob", OWN));
    act(() => void openSheet(harness.context, "addContact", { address: BOB }));
    const name = await screen.findByPlaceholderText("Enter a Name @");
    // The address shows in its lines, named by it whole.
    expect(screen.getByRole("button", { name: BOB }).textContent?.replace(/\s/g, "")).toBe(BOB);
    act(() => name.focus());
    fireEvent.change(name, { target: { value: "@bob", selectionStart: 4 } });
    fireEvent.click(screen.getByRole("button", { name: "Add Contact" }));
    await screen.findByText("Contact Already Exists");
    // The address controller is empty here, but a fixed address skips that check, so its message
    // must not appear.
    expect(screen.queryByText("Please Enter an Address")).toBeNull();
  });
});

describe("contact details sheet", () => {
  // Stores the contact before its sheet opens, because removal goes on only if the database
  // reports a deleted row. It returns once the title is drawn.
  async function open(balance = 1n, contact = new Contact("@bob", BOB)) {
    const harness = await draw(balance);
    await sl.get(DBHelper).saveContact(contact);
    act(() => void openSheet(harness.context, "contactDetails", { contact }));
    await screen.findByText("CONTACT");
    return harness;
  }

  it("copies the address, with the confirmation for 800 ms after the last tap", async () => {
    const harness = await open();
    fireEvent.click(screen.getByRole("button", { name: `Copy Address ${BOB}` }));
    await screen.findByText("Address Copied");
    expect(harness.platform.clipboard.text).toBe(BOB);
    // The message stays for 800 ms, close to the 1000 ms after which `waitFor` gives up by
    // default; 1500 ms leaves more room.
    await waitFor(() => expect(screen.queryByText("Address Copied")).toBeNull(), {
      timeout: 1500,
    });
  });

  it("removes after the confirmation, deleting the legacy image inside the directory only", async () => {
    // The third argument is the image file name that removal looks up in the documents directory.
    const contact = new Contact("@bob", BOB, "bob.png");
    const harness = await open(1n, contact);
    // The file has to be present, as removal asks `exists` before it calls `delete`.
    harness.platform.documents.files.add("bob.png");
    const events = listen();
    fireEvent.click(screen.getByRole("button", { name: "Remove Contact" }));
    await screen.findByText("Are you sure you want to delete @bob?");
    fireEvent.click(screen.getByRole("button", { name: "YES" }));
    await screen.findByText("@bob has been removed from contacts!");
    await waitFor(() => expect(harness.routeNames()).toEqual(["/home"]));
    expect(await sl.get(DBHelper).getContacts()).toEqual([]);
    // The sheet does not await the file deletion; the waits above give it the time to finish.
    expect(harness.platform.documents.deleted).toEqual(["bob.png"]);
    expect(events.seen).toEqual(["removed @bob", "modified"]);
    events.stop();
  });

  it("never touches a file outside the directory", async () => {
    // Not a plain file name, so removal skips the file step but still deletes the contact and
    // shows its message.
    const harness = await open(1n, new Contact("@bob", BOB, "../secret"));
    fireEvent.click(screen.getByRole("button", { name: "Remove Contact" }));
    fireEvent.click(await screen.findByRole("button", { name: "YES" }));
    await screen.findByText("@bob has been removed from contacts!");
    expect(harness.platform.documents.deleted).toEqual([]);
  });

  it("opens the send sheet for the contact, and not at a zero balance", async () => {
    const harness = await open(0n);
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    // Lets pending work finish first; checked at once, the absence would also hold for a send
    // sheet that was still on its way.
    await harness.settle();
    expect(screen.queryByText("SEND FROM")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(harness.routeNames()).toEqual(["/home"]));

    act(
      () =>
        void openSheet(harness.context, "contactDetails", { contact: new Contact("@bob", BOB) }),
    );
    // The balance rises while the sheet is open, which shows that the button follows the wallet
    // state without the sheet being opened again.
    act(() =>
      harness.state.setState(() => {
        harness.state.wallet = harness.state.wallet!.copyWith({ accountBalance: 5n });
      }),
    );
    fireEvent.click(await screen.findByRole("button", { name: "Send" }));
    await screen.findByText("SEND FROM");
    expect(screen.getByDisplayValue("@bob")).toBeTruthy();
    // Two routes and not three: the details sheet was popped before the send sheet, whose route
    // name is empty, was pushed.
    await waitFor(() => expect(harness.routeNames()).toEqual(["/home", ""]));
  });
});
