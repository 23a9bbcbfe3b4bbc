/*
 * Drives the password sheet through the rendered screen, from mismatched entries to a successful
 * set. It covers what the plain function tests cannot: the message under the fields, the closing
 * of the sheet and repeated taps.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Vault } from "../../model/vault";
import { sl } from "../../service_locator";
import { renderScreen } from "../testing/render_screen";
import { openSheet } from "../widgets/sheet_table";

const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";

function type(placeholder: string, text: string) {
  const field = screen.getByPlaceholderText(placeholder) as HTMLInputElement;
  act(() => field.focus());
  fireEvent.change(field, { target: { value: text, selectionStart: text.length } });
}

describe("set wallet password sheet", () => {
  it("says when the passwords differ, then encrypts once however often Set is tapped", async () => {
    const harness = await renderScreen(() => <p>home</p>, {
      setUp: () => sl.get(Vault).setSeed(SEED),
    });
    // The spy is placed after `setUp` has stored the seed, so that first write is not counted.
    const store = vi.spyOn(sl.get(Vault), "setSeed");
    act(() => void openSheet(harness.context, "setPassword"));
    type("Create a password", "correct horse");
    type("Confirm the password", "correct horses");
    fireEvent.click(screen.getByRole("button", { name: "Set Password" }));
    await screen.findByText("Passwords do not match");

    type("Confirm the password", "correct horse");
    // Editing a field clears the message at once, without another tap on Set.
    expect(screen.queryByText("Passwords do not match")).toBeNull();
    const set = screen.getByRole("button", { name: "Set Password" });
    fireEvent.click(set);
    // The second tap arrives while the first is still working and is ignored, so `setSeed` runs
    // once.
    fireEvent.click(set);
    await screen.findByText("Password has been set successfully");
    await waitFor(() => expect(harness.routeNames()).toEqual(["/home"]));
    expect(store).toHaveBeenCalledOnce();
    expect(harness.state.encryptedSecret).not.toBeNull();
  });
});
