/*
 * Draws the whole home page with a seeded vault and a loaded wallet, then drives it as the running
 * app would: by changing the app state, firing events on the shared bus and clicking. What the
 * page shows is read back from the document, and what it stores from the preferences and the
 * database. The handlers for notifications and payment links are called directly, with functions
 * that return the harness's current state and context. State changes and events go through `act`,
 * so React has applied them before the next check, and anything that arrives later is awaited.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AccountChangedEvent } from "../../bus/account_changed_event";
import { ContactModifiedEvent } from "../../bus/contact_modified_event";
import { HistoryHomeEvent } from "../../bus/history_home_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { Account } from "../../model/db/account";
import { DBHelper } from "../../model/db/appdb";
import { Contact } from "../../model/db/contact";
import { Vault } from "../../model/vault";
import { AppWallet } from "../../model/wallet";
import { AccountHistoryResponseItem } from "../../network/model/response/account_history_response_item";
import { sl } from "../../service_locator";
import { NanoUtil } from "../../util/nanoutil";
import { PriceConversion, SharedPrefsUtil } from "../../util/sharedprefsutil";
import { handleDeepLink, handleNotificationOpened, MINIMUM_SEND_RAW as MIN } from "../payments";
import { remoteAlert } from "../testing/remote_alert";
import { renderScreen } from "../testing/render_screen";
import { AppHomePage } from "./home_page";

const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
/**
 * Both addresses derive from the seed that `drawHome` puts in the vault, at index 0 and 1, so they
 * match the accounts the database makes from it.
 */
const OWN = NanoUtil.seedToAddress(SEED, 0);
const SECOND = NanoUtil.seedToAddress(SEED, 1);
const FRIEND = "nano_1dzcca9ycmtx3q79mocmu95zdduxptp3gp5fqkmb1ownscpweggzah8cb4rb";

/**
 * A received entry from FRIEND. The hash is what tells entries apart here: `rows` reads it back
 * from the drawn list.
 */
const entry = (hash: string, amount = MIN) =>
  new AccountHistoryResponseItem({ type: "receive", account: FRIEND, amount: `${amount}`, hash });

/**
 * Defaults to an empty history and a balance above the minimum to send; a test names only what it
 * needs to differ.
 */
async function drawHome({
  history = [] as AccountHistoryResponseItem[],
  balance = 5n * MIN,
  mode = PriceConversion.BTC,
} = {}) {
  return renderScreen(() => <AppHomePage priceConversion={mode} />, {
    setUp: async ({ state }) => {
      await sl.get(Vault).setSeed(SEED);
      await sl.get(SharedPrefsUtil).setFirstContactAdded();
      // The wallet starts out with both balance and history loaded, so the page draws its content
      // and not a loading state. A test about loading has to replace this wallet afterwards.
      state.wallet = new AppWallet({ address: OWN, loading: false }).copyWith({
        accountBalance: balance,
        historyLoading: false,
        history,
      });
      state.pictavoOn = false;
    },
  });
}

/**
 * The hashes of the drawn history rows, in document order. The document is read again at each
 * call, so it can be polled inside `waitFor`.
 */
const rows = () =>
  [...document.querySelectorAll("[data-history-row]")].map((row) =>
    row.getAttribute("data-history-row"),
  );

describe("the home page", () => {
  it("slides new entries in at the top, oldest first, and ignores those it shows", async () => {
    const harness = await drawHome({ history: [entry("B"), entry("A")] });
    await waitFor(() => expect(rows()).toEqual(["B", "A"]));
    // The full new history, newest first: three entries to come in and the two already shown,
    // which must not appear twice.
    const next = [entry("E"), entry("D"), entry("C"), entry("B"), entry("A")];
    act(() => {
      harness.state.setState(() => {
        harness.state.wallet = harness.state.wallet!.copyWith({ history: next });
      });
      // The state and the event carry the same list and change within one `act`, so the page does
      // not see one without the other.
      EventTessarImpl.singleton().fire(HistoryHomeEvent, new HistoryHomeEvent(next));
    });
    await waitFor(() => expect(rows()).toEqual(["E", "D", "C", "B", "A"]));
  });

  it("lets its entries be pulled from the first balance on, without drawing them again", async () => {
    // With nothing to send, the entries are drawn but cannot be pulled; the balance set further
    // down is what makes them so.
    const harness = await drawHome({ history: [entry("B"), entry("A")], balance: 0n });
    await waitFor(() => expect(rows()).toEqual(["B", "A"]));
    const pullable = () => document.querySelectorAll(".halvora-slidable").length;
    const cards = () =>
      within(screen.getByRole("main")).getAllByRole("button", { name: /Received/ });
    expect(pullable()).toBe(0);
    const shown = cards();
    // Formatting the amount is part of drawing a card, so a call here betrays a redraw. The spy is
    // set only after the first drawing, whose calls would otherwise count too.
    const drawn = vi.spyOn(AccountHistoryResponseItem.prototype, "getFormattedAmount");
    act(() =>
      harness.state.setState(() => {
        harness.state.wallet = harness.state.wallet!.copyWith({ accountBalance: MIN });
      }),
    );
    // Once both cards can be pulled the page has taken in the new balance, so the check below that
    // nothing was formatted is not made too early.
    await waitFor(() => expect(pullable()).toBe(2));
    expect(cards()).toEqual(shown);
    expect(drawn).not.toHaveBeenCalled();
    drawn.mockRestore();
  });

  it("draws its entries again only for an address book that changed", async () => {
    const harness = await drawHome({ history: [entry("A")] });
    // The contact is stored before the event is fired, since the event itself carries no contact
    // and the page reads them from the database.
    await sl.get(DBHelper).saveContact(new Contact("@friend", FRIEND));
    act(() => EventTessarImpl.singleton().fire(ContactModifiedEvent, new ContactModifiedEvent()));
    const main = within(screen.getByRole("main"));
    await main.findByRole("button", { name: /@friend/ });
    // From here on the address book stays as it is: the second event must make the page read the
    // contacts again, yet draw no card.
    const drawn = vi.spyOn(AccountHistoryResponseItem.prototype, "getFormattedAmount");
    const read = vi.spyOn(sl.get(DBHelper), "getContacts");
    act(() => EventTessarImpl.singleton().fire(ContactModifiedEvent, new ContactModifiedEvent()));
    await waitFor(() => expect(read).toHaveBeenCalled());
    // The read has to finish and its result reach the page first; checked any earlier, the missing
    // redraw would prove nothing.
    await act(() => read.mock.results[0]!.value);
    await harness.settle();
    expect(drawn).not.toHaveBeenCalled();
    expect(main.getByRole("button", { name: /@friend/ })).toBeTruthy();
    // The spy sits on the prototype all entries share, so left in place it would reach into the
    // tests that follow.
    drawn.mockRestore();
    read.mockRestore();
  });

  it("draws the stored contacts' names in the history and the state's remote message", async () => {
    const harness = await drawHome({ history: [entry("A")] });
    await sl.get(DBHelper).saveContact(new Contact("@friend", FRIEND));
    const alert = remoteAlert();
    // Both changes come in the same `act`, and neither the contact's name nor the remote message
    // may get lost to the other.
    act(() => {
      EventTessarImpl.singleton().fire(ContactModifiedEvent, new ContactModifiedEvent());
      harness.state.updateActiveAlert(alert, null);
    });
    const main = within(screen.getByRole("main"));
    expect(await main.findByRole("button", { name: /@friend/ })).toBeTruthy();
    expect(main.getByRole("button", { name: /Node upgrade/ })).toBeTruthy();
  });

  it("cycles the balance modes, storing each at the tap, BTC coming back after the card grew", async () => {
    await drawHome({ history: [entry("A")] });
    const stored = () => sl.get(SharedPrefsUtil).getPriceConversion();
    // Looked up anew at each click, as the button may be another element once the mode has
    // changed.
    const balance = () => document.querySelector(".halvora-balance-button") as HTMLElement;
    fireEvent.click(balance());
    await waitFor(async () => expect(await stored()).toBe(PriceConversion.NONE));
    fireEvent.click(balance());
    await waitFor(async () => expect(await stored()).toBe(PriceConversion.HIDDEN));
    // In the hidden mode the balance is a button to reveal it, and the next tap leads back to BTC,
    // closing the cycle BTC, none, hidden.
    const reveal = await screen.findByRole("button", { name: "Tap to reveal" });
    fireEvent.click(reveal);
    // Storing is checked before the display: the preference already says BTC while the old button
    // is still on screen.
    await waitFor(async () => expect(await stored()).toBe(PriceConversion.BTC));
    // The mode follows 150 ms later, once the card has room for it.
    expect(screen.getByRole("button", { name: "Tap to reveal" })).toBe(reveal);
    await waitFor(() => expect(screen.queryByRole("button", { name: "Tap to reveal" })).toBeNull());
  });

  // Index 0 gets the app's welcome and a later account the text for a new one, so the choice hangs
  // on the account's index and not on its name, which is the same in both.
  it.each([
    { index: 0, text: "Welcome to Halvora." },
    { index: 3, text: "This is your new account." },
  ])("an empty history of account $index shows its welcome", async ({ index, text }) => {
    const harness = await drawHome();
    act(() =>
      harness.state.setState(() => {
        harness.state.selectedAccount = new Account({
          index,
          name: "A",
          lastAccessed: 0,
          selected: true,
        });
      }),
    );
    // The card may not be there at the first look; the optional access then gives undefined, the
    // expectation fails and `waitFor` tries again.
    await waitFor(() =>
      expect(document.querySelector("[data-welcome-card]")?.textContent).toContain(text),
    );
  });

  it("opens the details of an entry; once its counterpart is a contact, without add-contact", async () => {
    const harness = await drawHome({ history: [entry("A")] });
    const main = screen.getByRole("main");
    fireEvent.click(await within(main).findByRole("button", { name: /Received/ }));
    const details = await screen.findByRole("dialog", { name: "Transactions" });
    // Waiting for a button inside the dialog makes sure its content is drawn before the immediate
    // lookup of the add-contact button.
    await within(details).findByRole("button", { name: "Copy Address" });
    expect(screen.getByRole("button", { name: "Add Contact" })).toBeTruthy();
    // `void` drops what `pop` returns, so `act` gets a plain synchronous callback.
    act(() => void harness.navigator.pop());
    await sl.get(DBHelper).saveContact(new Contact("@friend", FRIEND));
    act(() => EventTessarImpl.singleton().fire(ContactModifiedEvent, new ContactModifiedEvent()));
    // The entry is found by the contact's name now, which shows that the page has taken in the new
    // contact before the details open a second time.
    fireEvent.click(await screen.findByRole("button", { name: /@friend/ }));
    // Exactly one copy button means that a single details sheet is on screen, not the closing one
    // beside the new one. Only then does the absence of the add-contact button say something about
    // the second sheet.
    await waitFor(() =>
      expect(screen.getAllByRole("button", { name: "Copy Address" }).length).toBe(1),
    );
    expect(screen.queryByRole("button", { name: "Add Contact" })).toBeNull();
  });

  it("switches to the account a tapped notification names, and only to another one", async () => {
    const harness = await drawHome();
    const db = sl.get(DBHelper);
    // The second account has to be in the database for a notification to name it; it is the one at
    // index 1, whose address is SECOND.
    await db.addAccount(SEED, "Account %1");
    const heard: AccountChangedEvent[] = [];
    const sub = EventTessarImpl.singleton()
      .registerTo(AccountChangedEvent)
      .listen((event) => heard.push(event));
    const deps = { appState: () => harness.state };
    // The home page redraws for the account it switches to.
    await act(async () => {
      // Three notifications one after another: the account already selected, a value that is not
      // an address, and another account. Only the last may switch.
      await handleNotificationOpened({ account: OWN }, deps);
      await handleNotificationOpened({ account: 42 }, deps);
      await handleNotificationOpened({ account: SECOND }, deps);
    });
    // The bus is shared by the whole process, so the listener is taken off before the checks,
    // where a failure would leave it registered.
    sub.cancel();
    expect(heard.map((event) => [event.account.address, event.delayPop, event.noPop])).toEqual([
      [SECOND, true, false],
    ]);
    // The switch must also be stored, not only announced on the bus.
    expect((await db.getSelectedAccount(SEED))?.address).toBe(SECOND);
  });
});

describe("handleDeepLink", () => {
  // The balance decides between the two payment sheets. Twice the amount opens the confirmation,
  // while a balance equal to the amount opens the send sheet instead. The merchant link needs no
  // balance, and text that is no link opens nothing.
  it.each([
    { link: `nano:${FRIEND}?amount=${MIN}`, balance: 2n * MIN, sheet: "confirm" },
    { link: `nano:${FRIEND}?amount=${MIN}`, balance: MIN, sheet: "send" },
    { link: "manta://broker.example/session", balance: 0n, sheet: "merchant" },
    { link: "hello", balance: MIN, sheet: null },
  ])("$link with balance $balance opens $sheet", async ({ link, balance, sheet }) => {
    const harness = await drawHome({ balance });
    const merchant = vi.fn(async () => {});
    const popToHome = vi.fn();
    // A payment link opens its sheet over the home page.
    await act(() =>
      handleDeepLink(link, {
        appState: () => harness.state,
        context: () => harness.context,
        popToHome,
        openMerchantRequest: merchant,
      }),
    );
    await harness.settle();
    expect(merchant).toHaveBeenCalledTimes(sheet === "merchant" ? 1 : 0);
    // The merchant flow opens over whatever is on screen; a payment returns home first.
    expect(popToHome).toHaveBeenCalledTimes(sheet === "confirm" || sheet === "send" ? 1 : 0);
    if (sheet === "confirm") await screen.findByRole("button", { name: /CONFIRM/i });
    if (sheet === "send") await screen.findByRole("button", { name: FRIEND });
    // Looks at the whole route stack, so a sheet of any kind would show up here.
    if (sheet === null) expect(harness.routeNames()).toEqual(["/home"]);
  });

  it("a payment link that comes before the first balance waits for it, then confirms the exact amount", async () => {
    const harness = await drawHome();
    const amount = 1234567890000000000000000000000n;
    act(() =>
      harness.state.setState(() => {
        // Replaces the loaded wallet with one still waiting for its balance, before the link is
        // handled.
        harness.state.wallet = new AppWallet({ address: OWN, loading: true });
      }),
    );
    // Kept as a promise and not awaited: it cannot finish until the balance set further down
    // arrives, so awaiting it here would hang.
    const handled = handleDeepLink(`nano:${FRIEND}?amount=${amount}`, {
      appState: () => harness.state,
      context: () => harness.context,
      popToHome: () => {},
      openMerchantRequest: vi.fn(async () => {}),
    });
    await harness.settle();
    // Still on the home page after everything has settled: the link is held back and not judged
    // against a balance that is not known yet.
    expect(harness.routeNames()).toEqual(["/home"]);
    act(() =>
      harness.state.setState(() => {
        harness.state.wallet = harness.state.wallet!.copyWith({
          loading: false,
          accountBalance: 2n * 10n ** 30n,
        });
      }),
    );
    // The same promise is awaited now that 2 × 10^30 raw covers the amount, so the confirmation
    // comes from the link handled before the balance.
    await act(() => handled);
    await screen.findByRole("button", { name: /CONFIRM/i });
    // The amount is 1.23456789 × 10^30 raw, and 10^30 raw is Ӿ1. The display cuts it after six
    // decimals, without rounding up to 1.234568, and marks the cut with "~".
    expect(screen.getByText("Ӿ1.234567~")).toBeTruthy();
  });
});
