/*
 * Drives the manual entry, overview, confirm and complete sheets through a rendered screen, with a
 * stubbed account service in place of the network. Each case opens a sheet by its name in the
 * sheet table and then presses buttons and fills in text as a user would. The overview cases
 * follow a seed through the search to a toast or a confirm event, while the confirm and complete
 * cases receive their data directly. Elements are found by their displayed English texts, so
 * rewording those breaks the cases.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TransferConfirmEvent } from "../../bus/transfer_confirm_event";
import { EventTessarImpl } from "../../eventbus/event_tessar_impl";
import { AppWallet } from "../../model/wallet";
import { NanoAccounts } from "../../nanocrypto/account/account_util";
import { NanoKeys } from "../../nanocrypto/keys/keys";
import type { AccountService } from "../../network/account_service";
import { AccountBalanceItem } from "../../network/model/response/account_balance_item";
import { AccountsBalancesResponse } from "../../network/model/response/accounts_balances_response";
import { NanoUtil } from "../../util/nanoutil";
import { NumberUtil } from "../../util/numberutil";
import { renderScreen } from "../testing/render_screen";
import { openSheet } from "../widgets/sheet_table";

/**
 * Two characters repeated 32 times make the 64 a seed needs. The capitals let a case tell whether
 * letter case is preserved.
 */
const PAPER = "A1".repeat(32);
/**
 * The address of the wallet in the app. It also serves as a scanned text that is not a seed.
 */
const OWN = NanoUtil.seedToAddress("0".repeat(64), 0);
/**
 * Raw units in one NANO. A bigint keeps sums exact, which a number could not do at this size.
 */
const NANO = 10n ** 30n;

/** A backend whose balances reply gives `funded` addresses 1 NANO each and the rest nothing. */
function balancesClient(funded: (addresses: string[]) => string[], fail = false) {
  // The mock records its calls, so a case can count the requests and inspect the addresses asked
  // for.
  const requestAccountsBalances = vi.fn(async (addresses: string[] | null) => {
    // A throw inside an async function becomes a rejected promise, which is how a failed request
    // reaches the search.
    if (fail) throw new Error("Received error Busy");
    const rich = new Set(funded(addresses ?? []));
    // Unfunded addresses get an entry with zeros instead of being left out, so the search itself
    // has to drop them.
    const entries = (addresses ?? []).map(
      (address) =>
        [
          address,
          new AccountBalanceItem({
            balance: rich.has(address) ? NANO.toString() : "0",
            pending: "0",
          }),
        ] as const,
    );
    return new AccountsBalancesResponse(new Map(entries));
  });
  return {
    requestAccountsBalances,
    // The double cast lets an object with one method pass as the whole service; a call to another
    // method would fail at run time.
    client: () => ({ requestAccountsBalances }) as unknown as AccountService,
  };
}

async function draw(fake = balancesClient(() => [])) {
  const harness = await renderScreen(() => <p>home</p>, {
    client: fake.client,
    // The wallet is set before the screen is used, so the overview has an own address to give to
    // the search.
    setUp: ({ state }) => {
      state.wallet = new AppWallet({ address: OWN, loading: false });
    },
  });
  return { ...harness, ...fake };
}

const seedField = () => screen.getByRole("textbox") as HTMLTextAreaElement;

/**
 * Replaces the whole text in a single change event, with the caret placed at the end as it would
 * be after typing.
 */
function type(text: string) {
  const field = seedField();
  field.focus();
  fireEvent.change(field, { target: { value: text, selectionStart: text.length } });
}

describe("the manual entry sheet", () => {
  it("shows the error for an invalid seed, clears it on an edit and hands on a valid one", async () => {
    const harness = await draw();
    const entered = vi.fn();
    act(() => {
      void openSheet(harness.context, "transferManualEntry", { onSeedEntered: entered });
    });
    // The message can be found before anything is wrong because it is always rendered; aria-hidden
    // tells whether it counts as shown.
    const error = screen.getByText("Seed is Invalid");
    // One character short: 63 instead of 64.
    type(PAPER.slice(1));
    fireEvent.click(screen.getByRole("button", { name: "Transfer" }));
    expect(error.getAttribute("aria-hidden")).toBe("false");
    expect(entered).not.toHaveBeenCalled();

    // Lower case plus two extra characters: the formatter cuts the 66 back to 64, and what remains
    // is valid and handed on in lower case.
    type(`${PAPER.toLowerCase()}FF`);
    expect(seedField().value).toBe(PAPER.toLowerCase());
    expect(error.getAttribute("aria-hidden")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Transfer" }));
    expect(entered).toHaveBeenCalledWith(PAPER.toLowerCase());
  });

  it("pastes a seed from the clipboard", async () => {
    const harness = await draw();
    // The blanks around the seed must be gone by the time it reaches the field.
    await harness.platform.clipboard.setText(`  ${PAPER}  `);
    const entered = vi.fn();
    act(() => {
      void openSheet(harness.context, "transferManualEntry", { onSeedEntered: entered });
    });
    fireEvent.click(screen.getByRole("button", { name: "Paste" }));
    // Pasting awaits the clipboard, so the text arrives only after the click has returned.
    await waitFor(() => expect(seedField().value).toBe(PAPER));
    fireEvent.click(screen.getByRole("button", { name: "Transfer" }));
    expect(entered).toHaveBeenCalledWith(PAPER);
  });
});

describe("the overview", () => {
  it("tells an empty paper wallet so and stays open", async () => {
    const harness = await draw();
    act(() => void openSheet(harness.context, "transferOverview"));
    fireEvent.click(screen.getByRole("button", { name: "Manual Entry" }));
    type(PAPER);
    fireEvent.click(screen.getByRole("button", { name: "Transfer" }));
    expect(await screen.findByText("This seed does not have any NANO on it")).toBeTruthy();
    expect(harness.requestAccountsBalances).toHaveBeenCalledTimes(1);
    // All 16 candidate addresses travel in one request, not one request each.
    expect(harness.requestAccountsBalances.mock.calls[0]![0]).toHaveLength(16);
    // The overview's own button is still there, which shows that the sheet has not closed.
    expect(screen.getByRole("button", { name: "Scan QR Code" })).toBeTruthy();
  });

  it("hands the funded accounts of a scanned seed to the confirm event and closes", async () => {
    // Position 2 is the seed's account at index 2; position 15, the last of the 16, belongs to
    // PAPER read directly as a private key. The expected keys below name the same two in the same
    // order, without the 14 empty ones.
    const harness = await draw(balancesClient((addresses) => [addresses[2]!, addresses[15]!]));
    const events: TransferConfirmEvent[] = [];
    // Listening starts before the sheet opens, so the event cannot be missed.
    const sub = EventTessarImpl.singleton()
      .registerTo(TransferConfirmEvent)
      .listen((event) => events.push(event));
    act(() => void openSheet(harness.context, "transferOverview"));
    harness.platform.scanner.willScan(PAPER);
    fireEvent.click(screen.getByRole("button", { name: "Scan QR Code" }));
    await waitFor(() => expect(events).toHaveLength(1));
    await harness.settle();
    // The event bus is a singleton shared by the cases, so a listener left behind would hear later
    // events too.
    sub.cancel();
    expect([...events[0]!.balMap.keys()]).toEqual([
      NanoUtil.seedToAddress(PAPER, 2),
      NanoAccounts.createAccount(NanoKeys.createPublicKey(PAPER)),
    ]);
    expect(events[0]!.balMap.get(NanoUtil.seedToAddress(PAPER, 2))?.balance).toBe(NANO.toString());
    await waitFor(() => expect(screen.queryByRole("button", { name: "Scan QR Code" })).toBeNull());
  });

  it("refuses a scanned code that holds no seed", async () => {
    const harness = await draw();
    act(() => void openSheet(harness.context, "transferOverview"));
    harness.platform.scanner.willScan(OWN);
    fireEvent.click(screen.getByRole("button", { name: "Scan QR Code" }));
    expect(
      await screen.findByText("QR code does not contain a valid seed or private key"),
    ).toBeTruthy();
    // The code is refused before the search, so no balance is requested.
    expect(harness.requestAccountsBalances).not.toHaveBeenCalled();
  });

  it("shows the general error when the balances cannot be fetched", async () => {
    const harness = await draw(balancesClient(() => [], true));
    act(() => void openSheet(harness.context, "transferOverview"));
    harness.platform.scanner.willScan(PAPER);
    fireEvent.click(screen.getByRole("button", { name: "Scan QR Code" }));
    expect(await screen.findByText("An error occurred. Try again later.")).toBeTruthy();
    // After a failure the overview stays, ready for another try.
    expect(screen.getByRole("button", { name: "Manual Entry" })).toBeTruthy();
  });
});

describe("the confirm and complete sheets", () => {
  it("shows the total found and closes on Cancel without sweeping", async () => {
    const harness = await draw();
    // Balance and pending both count: 2 + 1 NANO for the first account and 0 + 0.5 for the second
    // give the 3.5 shown.
    const accounts = new Map([
      ["a", new AccountBalanceItem({ balance: (2n * NANO).toString(), pending: NANO.toString() })],
      ["b", new AccountBalanceItem({ balance: "0", pending: (NANO / 2n).toString() })],
    ]);
    const onError = vi.fn();
    act(() => {
      void openSheet(harness.context, "transferConfirm", {
        privKeyBalanceMap: accounts,
        errorCallback: onError,
      });
    });
    expect(screen.getByText("A wallet with a balance of 3.5 NANO has been detected.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "CONFIRM" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "CANCEL" }));
    await waitFor(() => expect(screen.queryByRole("button", { name: "CONFIRM" })).toBeNull());
    expect(onError).not.toHaveBeenCalled();
  });

  it("calls the error handler once when a paper account fails, the callbacks unlocked", async () => {
    // Every account lookup fails, so the sweep breaks off at its first account.
    const getAccountInfo = vi.fn(async () => {
      throw new Error("Received error Busy");
    });
    const harness = await renderScreen(() => <p>home</p>, {
      client: () => ({ getAccountInfo }) as unknown as AccountService,
      setUp: ({ state }) => {
        state.wallet = new AppWallet({ address: OWN, loading: false });
      },
    });
    const accounts = new Map([["a", new AccountBalanceItem({ balance: "1", pending: "0" })]]);
    const onError = vi.fn();
    act(() => {
      void openSheet(harness.context, "transferConfirm", {
        privKeyBalanceMap: accounts,
        errorCallback: onError,
      });
    });
    const confirm = screen.getByRole("button", { name: "CONFIRM" });
    fireEvent.click(confirm);
    // The second press must not start a second sweep; the call counts below would show it.
    fireEvent.click(confirm);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    // Lets outstanding work finish first, so that a late second lookup would still be counted.
    await harness.settle();
    expect(getAccountInfo).toHaveBeenCalledTimes(1);
    // The failure path has to release the lock as well, or it would outlast the sweep.
    expect(harness.state.callbacksLocked).toBe(false);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("tells the total swept and closes on a tap", async () => {
    const harness = await draw();
    act(
      () =>
        void openSheet(harness.context, "transferComplete", {
          amountText: NumberUtil.getRawAsUsableString(3n * NANO),
        }),
    );
    expect(
      screen.getByText("3 NANO successfully transferred to your Halvora Wallet."),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "CLOSE" })).toBeTruthy();
    // The tap lands on plain text and not on the CLOSE button, so it is the sheet as a whole that
    // reacts.
    fireEvent.click(screen.getByText("Tap anywhere to close the window."));
    await waitFor(() => expect(screen.queryByRole("button", { name: "CLOSE" })).toBeNull());
  });
});
