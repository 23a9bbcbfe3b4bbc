/*
 * Runs the whole log-out through the rendered settings drawer, from the button to the erased
 * wallet. The setup stores a seed, a PIN and one contact, so the test can tell what is erased from
 * what must survive. It then presses Logout, answers both dialogs and checks the route stack
 * before the stores.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DBHelper } from "../../model/db/appdb";
import { Contact } from "../../model/db/contact";
import { Vault } from "../../model/vault";
import { sl } from "../../service_locator";
import { NanoUtil } from "../../util/nanoutil";
import { renderScreen } from "../testing/render_screen";
import type { LocalHistoryEntry } from "../util/route";
import { SettingsSheet } from "./settings_drawer";

const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
// A friend's account, of a test seed of its own.
const CONTACT = new Contact(
  "@kept",
  NanoUtil.seedToAddress("B4EDD73B154FC792829184A4051331F4E0A5316D6F451114CAE2EC055D061A1A", 0),
);

describe("logging out from the settings drawer", () => {
  it("after both confirmations erases the wallet, keeps the contacts, and leaves only the start", async () => {
    const harness = await renderScreen(() => <SettingsSheet />, {
      setUp: async () => {
        await sl.get(Vault).setSeed(SEED);
        await sl.get(Vault).writePin("135790");
        await sl.get(DBHelper).saveContact(CONTACT);
      },
    });
    // Gives the route a local history entry, as an open drawer would, so the log-out has to clear
    // a route that still holds one.
    act(() =>
      harness.context.route!.addLocalHistoryEntry({ onRemove: vi.fn() } as LocalHistoryEntry),
    );

    fireEvent.click(screen.getByRole("button", { name: "Logout" }));
    // Each dialog opens only after the step before it, so its button is awaited rather than looked
    // up at once.
    fireEvent.click(await screen.findByRole("button", { name: "DELETE SEED AND LOGOUT" }));
    fireEvent.click(await screen.findByRole("button", { name: "YES" }));

    // The start, or already the welcome page it chose: nothing of the drawer is left.
    await waitFor(() => expect(["/", "/intro_welcome"]).toContain(harness.routeNames().join()));
    // Read after the wait above because navigation starts only once the erase has finished.
    expect(await sl.get(Vault).getSeed()).toBeNull();
    expect(await sl.get(DBHelper).getContacts()).toEqual([CONTACT]);
  });
});
