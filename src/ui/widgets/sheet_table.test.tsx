/*
 * Opens sheets by name with the app's own rows, and checks what is shown, what the types accept
 * and how often the rows are fetched. The table keeps its fetch function and its loaded rows in
 * module state that these tests share. `provideSheetRows` replaces the function and drops the
 * rows, so a test of the fetching calls it before opening a sheet.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { APP_SHEETS } from "../../app_sheets";
import { renderApp } from "../testing/render_app";
import { renderScreen } from "../testing/render_screen";
import type { BuildContext } from "../util/build_context";
import { openSheet, provideSheetRows, type SheetRows } from "./sheet_table";

describe("the sheet table", () => {
  it("opens a sheet by name with its arguments", async () => {
    const harness = await renderScreen(() => <p>home</p>);
    act(() => {
      void openSheet(harness.context, "transactionDetails", {
        hash: "A".repeat(64),
        address: "nano_1",
        displayName: "@amy",
      });
    });
    expect(await screen.findByRole("dialog", { name: "Transactions" })).toBeTruthy();
    // The opening adds exactly one route over home, listed here under an empty name.
    expect(harness.routeNames()).toEqual(["/home", ""]);
  });

  it("takes each sheet's own arguments and types its result", () => {
    const open = (context: BuildContext) => {
      expectTypeOf(
        openSheet(context, "transactionDetails", { hash: "", address: "", displayName: "" }),
      ).resolves.toEqualTypeOf<null>();
      // @ts-expect-error the details name their block by its hash, a text
      void openSheet(context, "transactionDetails", { hash: 1, address: "", displayName: "" });
      // @ts-expect-error the details need the entry they show
      void openSheet(context, "transactionDetails");
      // @ts-expect-error no sheet has this name
      void openSheet(context, "nowhere");
    };
    expect(open).toBeTypeOf("function");
  });
});

describe("the sheet table's rows", () => {
  const question = { title: "LOG OUT", content: "Are you sure?", buttonText: "YES" };
  // The other tests open sheets with the app's rows.
  afterEach(() => provideSheetRows(async () => APP_SHEETS));

  it("are fetched once, at the first opening, whose sheet comes with them", async () => {
    const app = renderApp();
    // Set when the table calls the fetch, which `openSheet` does before it returns; until it is
    // called the rows stay pending.
    let deliver!: (rows: SheetRows) => void;
    const fetch = vi.fn(() => new Promise<SheetRows>((resolve) => (deliver = resolve)));
    provideSheetRows(fetch);
    let first!: Promise<boolean | null>;
    act(() => {
      first = openSheet(app.context, "confirm", question);
    });
    expect(screen.queryByText("Are you sure?")).toBeNull();

    await act(async () => deliver(APP_SHEETS));
    fireEvent.click(screen.getByText("YES"));
    expect(await first).toBe(true);
    // Once in, a sheet opens in the act that asks for it.
    act(() => {
      // The rows are kept by now, so `openSheet` shows the sheet without a promise in between and
      // the text can be read without waiting.
      void openSheet(app.context, "info", { title: "NOTE", content: "Noted." });
    });
    expect(screen.getByText("Noted.")).toBeTruthy();
    expect(fetch).toHaveBeenCalledOnce();
  });

  it("are fetched again at the next opening when a fetch failed", async () => {
    const app = renderApp();
    const fetch = vi
      .fn<() => Promise<SheetRows>>()
      .mockRejectedValueOnce(new Error("The network is gone."))
      .mockResolvedValue(APP_SHEETS);
    // Also drops rows kept from an earlier test; with those still in place the failing fetch would
    // not be called.
    provideSheetRows(fetch);
    await expect(openSheet(app.context, "confirm", question)).rejects.toThrow("network is gone");
    expect(screen.queryByText("Are you sure?")).toBeNull();

    // The failure cleared the kept promise, so this opening calls the fetch a second time and gets
    // the rows.
    act(() => {
      void openSheet(app.context, "confirm", question);
    });
    expect(await screen.findByText("Are you sure?")).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
