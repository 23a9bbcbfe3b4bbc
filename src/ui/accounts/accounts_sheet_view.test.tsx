/*
 * Checks the accounts sheet's view on its own, with two fixed rows and mock callbacks in place of
 * the flow and the database. A helper draws the sheet and returns the mocks, so a test can act on
 * the screen and then see which callback received which account.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Account } from "../../model/db/account";
import { type AccountRowItem, AccountsSheetView } from "./accounts_sheet_view";

/**
 * 65 characters long. Rows show the first 12, here "nano_" and seven ones.
 */
const ADDRESS = `nano_1${"1".repeat(59)}`;

function account(index: number, name: string, selected = false): Account {
  return new Account({ index, name, lastAccessed: 0, selected, address: ADDRESS });
}

/**
 * Selected and not hideable, while SAVINGS is the reverse, so a single drawing covers both kinds
 * of row.
 */
const MAIN: AccountRowItem = {
  account: account(0, "Main Account", true),
  balance: "Ӿ3",
  avatarUrl: null,
  hideable: false,
};
const SAVINGS: AccountRowItem = {
  account: account(1, "Savings"),
  balance: "Ӿ0.5",
  avatarUrl: null,
  hideable: true,
};

/**
 * The given props are spread last and win over the defaults. A callback passed that way replaces
 * its mock, and the returned mock then records nothing.
 */
function draw(props: Partial<Parameters<typeof AccountsSheetView>[0]> = {}) {
  const calls = {
    onAdd: vi.fn(async () => null),
    onSelect: vi.fn(),
    onEdit: vi.fn(),
    onHide: vi.fn(),
    onClose: vi.fn(),
  };
  render(
    <AccountsSheetView
      titleId="accounts-title"
      rows={[MAIN, SAVINGS]}
      avatarsOn={false}
      canAdd
      addInProgress={false}
      {...calls}
      {...props}
    />,
  );
  return calls;
}

afterEach(cleanup);

describe("accounts sheet view", () => {
  it("draws each account's name, short address and balance, the selected one marked", () => {
    draw();
    expect(document.getElementById("accounts-title")?.textContent).toBe("ACCOUNTS");
    const rows = screen.getAllByRole("button", { name: /Main Account|Savings/ });
    // The text runs together in drawing order: the two-letter short name, the full name, the
    // shortened address and the balance.
    expect(rows.map((row) => row.textContent)).toEqual([
      `MAMain Account${ADDRESS.slice(0, 12)}...Ӿ3`,
      `SASavings${ADDRESS.slice(0, 12)}...Ӿ0.5`,
    ]);
    // The unselected row yields null because the attribute is left out, not set to "false".
    expect(rows.map((row) => row.getAttribute("aria-current"))).toEqual(["true", null]);
  });

  it("draws the avatar in place of the initial when avatars are on", () => {
    // Both are needed: with avatars on but no URL, the row falls back to the icon and short name.
    draw({ avatarsOn: true, rows: [{ ...MAIN, avatarUrl: "https://avatars.test/main.svg" }] });
    const row = screen.getByRole("button", { name: /Main Account/ });
    expect(row.querySelector("img")?.getAttribute("src")).toBe("https://avatars.test/main.svg");
  });

  // The row actions lie under the row until it is slid open.
  it.each([
    ["a row", () => screen.getByRole("button", { name: /Savings/ }), "onSelect"],
    ["its edit action", () => screen.getAllByLabelText("Account")[1]!, "onEdit"],
    ["its hide action", () => screen.getByLabelText("Hide Account?"), "onHide"],
  ] as const)("a tap on %s hands the account to %s", (_, control, callback) => {
    const calls = draw();
    // The control is passed as a function because it can be looked up only once the sheet is
    // drawn.
    fireEvent.click(control());
    expect(calls[callback]).toHaveBeenCalledWith(SAVINGS.account);
  });

  it("offers hiding only for the rows that allow it", () => {
    draw();
    expect(screen.getAllByLabelText("Hide Account?")).toHaveLength(1);
  });

  it("offers Add Account only with room, inert while an add runs, and closes", async () => {
    const calls = draw({ addInProgress: true });
    const add = screen.getByRole("button", { name: "Add Account" });
    // While an add runs the button stays on screen and is marked as disabled; it goes away only
    // when canAdd is false.
    expect(add.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(within(document.body).getByRole("button", { name: "Close" }));
    expect(calls.onClose).toHaveBeenCalledTimes(1);
    // This test draws three times. Without unmounting in between, getByRole would find the buttons
    // of two sheets and throw.
    cleanup();

    const idle = draw();
    // The async act waits for the promise of onAdd, so what follows it is settled before the
    // check. The mock resolves to null, so no scroll is requested.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Add Account" })));
    expect(idle.onAdd).toHaveBeenCalledTimes(1);
    cleanup();

    draw({ canAdd: false });
    // queryByRole returns null for a missing element, where getByRole would throw.
    expect(screen.queryByRole("button", { name: "Add Account" })).toBeNull();
  });
});
