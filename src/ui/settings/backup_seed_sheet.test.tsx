/*
 * Opens the seed backup sheet, switches it to the seed, covers it with a full page and goes back.
 * The covered sheet is taken off the page, so its chosen form has to outlive the drawn content.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NanoMnemomics } from "../../nanocrypto/keys/mnemonics";
import { renderScreen } from "../testing/render_screen";
import { PageRoute } from "../util/page_route";
import { openSheet } from "../widgets/sheet_table";

const SEED = "0".repeat(64);

describe("seed backup sheet", () => {
  it("keeps the form of the secret it shows while a full page covers it", async () => {
    const harness = await renderScreen(() => <p>home</p>);
    act(() => {
      void openSheet(harness.context, "seedBackup", {
        seed: SEED,
        mnemonic: NanoMnemomics.seedToMnemonic(SEED),
      });
    });
    fireEvent.click(await screen.findByRole("button", { name: "Seed" }));
    await screen.findByRole("dialog", { name: "SEED" });

    act(() => {
      void harness.navigator.push(new PageRoute({ builder: () => <p>web page</p> }));
    });
    // Without this wait the sheet might never have left the page, and finding it later would show
    // nothing.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "SEED" })).toBeNull());
    act(() => {
      harness.navigator.pop();
    });
    expect(await screen.findByRole("dialog", { name: "SEED" })).toBeTruthy();
    // The button offers the other form, which confirms that the seed is showing.
    expect(screen.getByRole("button", { name: "Secret Phrase" })).toBeTruthy();
  });
});
