/*
 * Drives the accounts sheet and the account details sheet through a rendered screen. Two helpers,
 * openAccounts and openDetails, store the seed and the accounts, open the sheet and wait until it
 * shows, then hand the tests the same account objects the sheet works on. The tests click or type
 * and look for the effect in those live objects, in the database and in the events on the bus. The
 * functions that choose a scroll target and a name to store are called directly, without a screen.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AccountChangedEvent } from "../../bus/account_changed_event";
import { AccountModifiedEvent } from "../../bus/account_modified_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { Account } from "../../model/db/account";
import { DBHelper } from "../../model/db/appdb";
import { Vault } from "../../model/vault";
import type { AccountService } from "../../network/account_service";
import { AccountBalanceItem } from "../../network/model/response/account_balance_item";
import { AccountsBalancesResponse } from "../../network/model/response/accounts_balances_response";
import { sl } from "../../service_locator";
import { NumberUtil } from "../../util/numberutil";
import { renderScreen, type ScreenHarness } from "../testing/render_screen";
import { UIUtil } from "../util/ui_util";
import { openSheet } from "../widgets/sheet_table";
import { nameToStore } from "./accountdetails_sheet";
import { MAX_ACCOUNTS } from "./accounts_sheet";
import { scrollTargetForNewAccount } from "./accounts_sheet_view";

/**
 * The same seed goes into the vault and into each getAccounts call below, so both speak of one
 * wallet.
 */
const SEED = "0".repeat(64);
/**
 * Index 0 starts out selected. openAccounts counts this account in its total, which is why its
 * loop begins at 1.
 */
const MAIN = new Account({ index: 0, name: "Main Account", lastAccessed: 0, selected: true });

/** A client whose balances reply gives every asked address 1 raw plus 2 raw pending. */
function fakeClient() {
  // Kept as a spy apart from the client, so a test can check which addresses were asked for.
  const requestAccountsBalances = vi.fn(
    async (addresses: string[]) =>
      new AccountsBalancesResponse(
        new Map(addresses.map((a) => [a, new AccountBalanceItem({ balance: "1", pending: "2" })])),
      ),
  );
  // The fake has this one method only, hence the double cast; a sheet that called another service
  // method would fail here.
  return {
    requestAccountsBalances,
    client: () => ({ requestAccountsBalances }) as unknown as AccountService,
  };
}

/** A wallet of `count` accounts (index 0 selected), the accounts sheet open over it. */
async function openAccounts(count: number) {
  const fake = fakeClient();
  const harness = await renderScreen(() => <p>home</p>, {
    client: fake.client,
    setUp: async () => {
      await sl.get(Vault).setSeed(SEED);
      const db = sl.get(DBHelper);
      await db.saveAccount(MAIN);
      // Names run one ahead of the indexes, so index 1 is "Account 2". The add test expects the
      // sheet to name new accounts by the same pattern.
      for (let index = 1; index < count; index++) {
        await db.saveAccount(
          new Account({ index, name: `Account ${index + 1}`, lastAccessed: 0, selected: false }),
        );
      }
    },
  });
  // This very array goes to the sheet and back to the tests. They read additions, removals and
  // balances from it, so the sheet has to change it in place; if it worked on a copy, the
  // expectations would look at stale data.
  const accounts = await sl.get(DBHelper).getAccounts(SEED);
  act(() => {
    void openSheet(harness.context, "accounts", { accounts, state: harness.state });
  });
  await screen.findByText("ACCOUNTS");
  // The page under the sheet is kept from input a frame after the sheet opens: waited for here,
  // so that update does not land during a test's own awaits.
  await waitFor(() => expect(screen.getByText("home").closest("[inert]")).not.toBeNull());
  return { ...harness, accounts, ...fake };
}

describe("accounts sheet", () => {
  it("adds the lowest free index, named after it, with its balance and pending", async () => {
    const { accounts, requestAccountsBalances } = await openAccounts(3);
    await act(async () => {
      // Performs by hand the two steps of hideAccount, the delete and then the event with its
      // deleted flag set. Out of the indexes 0, 1 and 2 this leaves a gap at 1.
      await sl.get(DBHelper).deleteAccount(accounts[1]!);
      EventTessarImpl.singleton().fire(
        AccountModifiedEvent,
        new AccountModifiedEvent(accounts[1]!, true),
      );
    });
    await waitFor(() => expect(accounts.map((a) => a.index)).toEqual([0, 2]));

    fireEvent.click(screen.getByRole("button", { name: "Add Account" }));
    // The new account takes the gap at 1 instead of the next index, 3, and goes to its sorted
    // place in the array, not to the end.
    await waitFor(() => expect(accounts.map((a) => a.index)).toEqual([0, 1, 2]));
    expect(accounts[1]!.name).toBe("Account 2");
    // The last balance request must name the new account alone, not the whole list.
    expect(requestAccountsBalances).toHaveBeenLastCalledWith([accounts[1]!.address]);
    // Balance and pending are added as numbers although they arrive as strings: "1" and "2" make
    // "3", not "12".
    await waitFor(() => expect(accounts[1]!.balance).toBe("3"));
    // The live object and the stored row need not change at the same moment, so the database is
    // polled on its own.
    await waitFor(async () =>
      expect((await sl.get(DBHelper).getAccounts(SEED))[1]!.balance).toBe("3"),
    );
  });

  it("offers Add Account below fifty accounts only", async () => {
    // Starting one short of the limit lets a single add cross it, so both sides of the boundary
    // are seen in one test.
    const { accounts } = await openAccounts(MAX_ACCOUNTS - 1);
    const add = screen.getByRole("button", { name: "Add Account" });
    fireEvent.click(add);
    await waitFor(() => expect(accounts).toHaveLength(MAX_ACCOUNTS));
    expect(screen.queryByRole("button", { name: "Add Account" })).toBeNull();
  });

  it("offers Add Account again after an add that failed", async () => {
    const { accounts } = await openAccounts(1);
    // Only the next call rejects. Later calls through the spy reach the real addAccount, so the
    // second click can succeed.
    const add = vi
      .spyOn(sl.get(DBHelper), "addAccount")
      .mockRejectedValueOnce(new Error("database is locked"));
    const button = screen.getByRole("button", { name: "Add Account" });
    fireEvent.click(button);
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    // The button takes clicks again once this attribute is gone. Clicking earlier could hit it
    // while the failed add is still being handled, and the second add would not start.
    await waitFor(() => expect(button.getAttribute("aria-disabled")).toBeNull());
    expect(accounts).toHaveLength(1);
    fireEvent.click(button);
    await waitFor(() => expect(accounts.map((a) => a.index)).toEqual([0, 1]));
  });

  it("switches once per sheet, and never to the selected account", async () => {
    const { accounts } = await openAccounts(3);
    const heard: AccountChangedEvent[] = [];
    // The listener sits on the shared bus, so it is cancelled at the end to keep it from hearing
    // the events of later tests.
    const sub = EventTessarImpl.singleton()
      .registerTo(AccountChangedEvent)
      .listen((e) => heard.push(e));
    // The pattern also fits the Add Account button. Positions 0 to 2 can serve as account indexes
    // because the rows come first.
    const rows = screen.getAllByRole("button", { name: /Account/ });
    fireEvent.click(rows[0]!); // the selected one
    // This click makes the one switch the sheet allows. The click on rows[1] follows before
    // anything is awaited and must be ignored, so the event names index 2 and not 1.
    fireEvent.click(rows[2]!);
    fireEvent.click(rows[1]!);
    await waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]!.account.index).toBe(2);
    expect(heard[0]!.delayPop).toBe(true);
    // The flags move in the live objects too: index 0 loses its mark as index 2 gains it, which
    // leaves exactly one selected.
    expect(accounts.map((a) => a.selected)).toEqual([false, false, true]);
    expect((await sl.get(DBHelper).getSelectedAccount(SEED))?.index).toBe(2);
    sub.cancel();
  });

  it("hides after confirmation and offers no hide for the main account", async () => {
    const { accounts } = await openAccounts(2);
    // The row actions lie under the row until it is slid open.
    const hide = screen.getAllByLabelText("Hide Account?");
    expect(hide).toHaveLength(1);
    fireEvent.click(hide[0]!);
    // The label is the "yes" text in upper case, as confirmHideAccount passes it; the lookup waits
    // for the confirm sheet to open.
    fireEvent.click(await screen.findByRole("button", { name: "YES" }));
    await waitFor(() => expect(accounts.map((a) => a.index)).toEqual([0]));
    // No polling is needed here: hideAccount fires its event after the delete has finished, so
    // once the array has shrunk the row is gone from the database.
    expect(await sl.get(DBHelper).getAccounts(SEED)).toHaveLength(1);
  });

  it("draws the accounts with the state's avatars and the balances they hold", async () => {
    const { state, accounts } = await openAccounts(2);
    // A function, so that each check finds the rows afresh after a render. Asking for a digit
    // after "Account" leaves out the Add Account button.
    const rows = () => screen.getAllByRole("button", { name: /Account \d|Main Account/ });
    const main = accounts[0]!.address!;
    expect(rows()[0]!.querySelector("img")?.getAttribute("src")).toBe(
      UIUtil.getPictavoURL(main, state.getPictavoNonce(main)),
    );
    // Set before the avatar switch is turned off, so the render which that state change causes
    // picks up the new balance as well.
    accounts[1]!.balance = "1000000000000000000000000000000";
    act(() => state.setPictavoOn(false));
    expect(rows()[0]!.querySelector("img")).toBeNull();
    // With avatars off, the row begins with the initials of the name: "Main Account" gives "MA".
    expect(rows()[0]!.textContent?.startsWith("MA")).toBe(true);
    expect(rows()[1]!.textContent).toContain(
      `Ӿ${NumberUtil.getRawAsUsableString("1000000000000000000000000000000")}`,
    );
  });

  it("scrolls to a new row only when the list overflows", () => {
    expect(scrollTargetForNewAccount(3, 4, 400, 0)).toBeNull();
    // This call and the next differ in their first argument alone, 6 against 2, so the target must
    // depend on it and not just on the other three.
    expect(scrollTargetForNewAccount(6, 7, 400, 144)).toBe(216);
    expect(scrollTargetForNewAccount(2, 7, 400, 144)).toBe(144);
  });
});

describe("account details sheet", () => {
  // A null result means there is nothing to write: the name is unchanged, blank, or belongs to a
  // deleted account, and deletion wins even over a real change. Spaces around a name that is not
  // blank are kept, as " Savings " shows.
  it.each([
    { text: "Main Account", initial: "Main Account", deleted: false, stored: null },
    { text: "   ", initial: "Main Account", deleted: false, stored: null },
    { text: " Savings ", initial: "Main Account", deleted: false, stored: " Savings " },
    { text: "Savings", initial: "Main Account", deleted: true, stored: null },
  ])("closing with $text stores $stored", ({ text, initial, deleted, stored }) => {
    expect(nameToStore(text, initial, deleted)).toBe(stored);
  });

  /** The main account's details sheet open, with the renames the bus hears. */
  async function openDetails() {
    const harness = await renderScreen(() => <p>home</p>, {
      setUp: async () => {
        await sl.get(Vault).setSeed(SEED);
        await sl.get(DBHelper).saveAccount(MAIN);
      },
    });
    const [account] = await sl.get(DBHelper).getAccounts(SEED);
    const renames: AccountModifiedEvent[] = [];
    // Listening starts before the sheet opens, so an event fired merely by opening it would be
    // counted too.
    const sub = EventTessarImpl.singleton()
      .registerTo(AccountModifiedEvent)
      .listen((e) => renames.push(e));
    act(() => {
      void openSheet(harness.context, "accountDetails", { account: account! });
    });
    const field = await screen.findByRole("textbox", { name: "Account" });
    return { harness, account: account!, renames, sub, field };
  }

  it("stores a rename on close, fires it once, and caps the name at 15", async () => {
    const { account, renames, sub, field } = await openDetails();
    // Of these 20 characters the first 15 stay, which is exactly "Holiday savings".
    fireEvent.change(field, { target: { value: "Holiday savings 2027" } });
    await waitFor(() => expect((field as HTMLInputElement).value).toBe("Holiday savings"));
    // A second edit before closing: one event is expected in the end, carrying the last text, so
    // typing alone must not fire any.
    fireEvent.change(field, { target: { value: "Holiday" } });
    expect(screen.queryByRole("button", { name: "Hide Account?" })).toBeNull();
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(renames).toHaveLength(1));
    // Deleting and renaming share this event type; the flag tells them apart.
    expect(renames[0]!.deleted).toBe(false);
    expect(account.name).toBe("Holiday");
    await waitFor(async () =>
      expect((await sl.get(DBHelper).getAccounts(SEED))[0]!.name).toBe("Holiday"),
    );
    sub.cancel();
  });

  // These ways out bypass the sheet's Close button, and the rename must be stored through them as
  // well.
  it.each<[string, (harness: ScreenHarness) => Promise<unknown>]>([
    ["Back", (harness) => harness.navigator.maybePop()],
    [
      "a tap beside the sheet",
      async () => fireEvent.click(screen.getByRole("button", { name: "Dismiss" })),
    ],
  ])("stores a rename once when closed by %s", async (_, close) => {
    const { harness, account, renames, sub, field } = await openDetails();
    fireEvent.change(field, { target: { value: "Savings" } });
    await act(async () => {
      await close(harness);
    });
    await waitFor(() => expect(screen.queryByRole("textbox", { name: "Account" })).toBeNull());
    // Lets late work finish before counting. Waiting for a length of 1 would pass at the first
    // event and miss a second one fired while the sheet closes.
    await harness.settle();
    expect(renames).toHaveLength(1);
    expect(account.name).toBe("Savings");
    sub.cancel();
  });
});
