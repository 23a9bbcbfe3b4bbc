/*
 * Takes contacts out of the app and back in through the drawer's Contacts panel, with real files
 * on disk. The first test exports from one wallet, compares the file byte for byte and imports it
 * into a second wallet stored without contacts. The second feeds in a file of mostly bad rows,
 * then the same file again. Both judge the result by the app's message and by the names the panel
 * lists, in their order.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NanoUtil } from "../src/util/nanoutil";
import { phoneViewports, useChromium } from "./browser";
import { tap } from "./finger";
import { checkScreen } from "./screen_checks";
import { openContacts, openWallet, PIN, screenshot } from "./settings_app";

const SEED = "0F1E2D3C4B5A69788796A5B4C3D2E1F00F1E2D3C4B5A69788796A5B4C3D2E1F0";
// Three accounts of the all-zero test seed.
const zeroSeedAccount = (index: number) => NanoUtil.seedToAddress("0".repeat(64), index);
const A0 = zeroSeedAccount(0);
const A1 = zeroSeedAccount(1);
const A2 = zeroSeedAccount(2);
/**
 * The random suffix gives each run its own folder, so runs side by side don't share files.
 */
const folder = mkdtempSync(join(tmpdir(), "halvora-contacts-"));

/**
 * Needs the drawer closed, as it opens drawer and panel itself, and leaves the panel open for the
 * caller to read.
 */
async function importFile(page: Page, path: string) {
  const panel = await openContacts(page);
  // The wait starts before the tap; a chooser that opened during the tap would otherwise be
  // missed.
  const chooser = page.waitForEvent("filechooser");
  await tap(panel.getByRole("button", { name: "Import", exact: true }));
  await (await chooser).setFiles(path);
  return panel;
}

const names = (panel: ReturnType<Page["locator"]>) =>
  panel
    .getByRole("list")
    .getByRole("listitem")
    .evaluateAll((items) =>
      // Each row reads the name, then the address from its "nano_".
      items.map((item) => item.textContent?.split("nano_")[0] ?? ""),
    );

describe("contacts list in Chromium", () => {
  const chromium = useChromium();

  it.each(phoneViewports)(
    "at $name exports the contacts, and the file imports them into a fresh profile",
    async (viewport) => {
      const contacts = [
        { name: "@bob", address: A0 },
        { name: "@Alice", address: A2 },
      ];
      const first = await openWallet(chromium.browser, viewport, {
        seed: SEED,
        pin: PIN,
        contacts,
      });
      const panel = await openContacts(first.page);
      await expect.poll(() => names(panel)).toEqual(["@Alice", "@bob"]);
      await screenshot(first.page, "settings-contacts-list", viewport);
      await checkScreen(first.page);
      const download = first.page.waitForEvent("download");
      await tap(panel.getByRole("button", { name: "Export", exact: true }));
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^halvoracontacts_\d{9,14}\.txt$/);
      // Both viewports save into the same folder, so the viewport's name keeps their files apart.
      const path = join(folder, `${viewport.name}-${file.suggestedFilename()}`);
      await file.saveAs(path);
      // Compact JSON in the database's order of names (upper case first).
      expect(readFileSync(path, "utf8")).toBe(
        `[{"name":"@Alice","address":"${A2}"},{"name":"@bob","address":"${A0}"}]`,
      );

      const fresh = await openWallet(chromium.browser, viewport, { seed: SEED, pin: PIN });
      const imported = await importFile(fresh.page, path);
      await fresh.page.getByText("Sucessfully imported 2 contacts.").waitFor();
      await expect.poll(() => names(imported)).toEqual(["@Alice", "@bob"]);
    },
  );

  it("imports the good rows of a file with bad ones and says how many", async () => {
    const [viewport] = phoneViewports;
    const path = join(folder, "mixed.txt");
    writeFileSync(
      path,
      JSON.stringify([
        { name: "@stored", address: A1 },
        { name: "@STORED", address: A0 },
        { name: "@twice", address: A1.replace("nano_", "") },
        { name: "@broken", address: `${A2.slice(0, -1)}1` },
        { name: "no-at", address: A2 },
        { name: `@${"n".repeat(20)}`, address: A2 },
        { name: "@new", address: `xrb_${A2.slice(5)}`, monkeyPath: "x.png" },
        { name: "@NEW", address: A0 },
      ]),
    );
    const { page } = await openWallet(chromium.browser, viewport!, {
      seed: SEED,
      pin: PIN,
      contacts: [{ name: "@Stored", address: A1 }],
    });
    const panel = await importFile(page, path);
    await page.getByText("Sucessfully imported 1 contacts.").waitFor();
    await expect.poll(() => names(panel)).toEqual(["@new", "@Stored"]);
    // The row came in with an "xrb_" address and is shown with "nano_".
    await panel
      .getByRole("listitem")
      .filter({ hasText: "@new" })
      .getByText("nano_1dzcca")
      .waitFor();

    // The same file again adds nothing.
    const chooser = page.waitForEvent("filechooser");
    // The panel is still open from the first import, so these steps are written out; importFile
    // would try to open the drawer again.
    await tap(panel.getByRole("button", { name: "Import", exact: true }));
    await (await chooser).setFiles(path);
    await page.getByText("No new contacts to import.").waitFor();
  });
});
