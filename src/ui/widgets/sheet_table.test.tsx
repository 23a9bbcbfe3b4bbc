import { act, screen } from "@testing-library/react";
import { describe, expect, expectTypeOf, it } from "vitest";
import { renderScreen } from "../testing/render_screen";
import type { BuildContext } from "../util/build_context";
import { openSheet } from "./sheet_table";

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
