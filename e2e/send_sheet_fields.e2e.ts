/*
 * Drives the send sheet's recipient and amount fields in Chromium with taps and keys, checking
 * what the fields hold and where focus and caret end up. Each test funds a new wallet and waits
 * for the home page to list the receipt before it opens the sheet, so the balance is known by
 * then. No send is confirmed here.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { phoneViewports, useChromium } from "./browser";
import { tap, type } from "./finger";
import { expectTopEntry, NANO, newWallet, openHome } from "./home_fixture";
import { fund } from "./payments";
import { shoot } from "./route_waits";

const artifacts = join(import.meta.dirname, ".artifacts", "send_sheet_fields");

describe.each(phoneViewports)("the send sheet's fields at $name", (viewport) => {
  const chromium = useChromium();

  it("takes a tap in the recipient field, the keys typed there, and a tap on a suggestion", async () => {
    const { seed, address } = newWallet();
    const friend = newWallet().address;
    const { page } = await openHome(chromium.browser, viewport, {
      seed,
      sampleContactAdded: true,
      contacts: [{ name: "@zed", address: friend }],
    });
    page.context().setDefaultTimeout(15_000);
    await fund(address, NANO);
    await expectTopEntry(page, /Received.*Ӿ1/);

    await tap(page.getByRole("button", { name: "Send", exact: true }));
    const recipient = page.locator(".halvora-send-sheet textarea");
    // The tap must give the field the keyboard, which then types into it.
    await type(page.getByPlaceholder("Enter Address"), "@z");
    const suggestion = page.getByRole("list", { name: "Contacts" }).getByRole("button", {
      name: "@zed",
    });
    await shoot(page, artifacts, viewport, "suggestion");
    await tap(suggestion);
    await expect.poll(() => recipient.inputValue()).toBe("@zed");
    // The count is read once, without waiting, so it has to follow the poll that saw the picked
    // name land in the field.
    expect(await suggestion.count()).toBe(0);
  });

  it("fills the balance while the amount field keeps the focus, the caret at the end", async () => {
    const { seed, address } = newWallet();
    const { page } = await openHome(chromium.browser, viewport, { seed, sampleContactAdded: true });
    page.context().setDefaultTimeout(15_000);
    await fund(address, 10n * NANO);
    await expectTopEntry(page, /Received.*Ӿ10/);

    await tap(page.getByRole("button", { name: "Send", exact: true }));
    await type(page.getByPlaceholder("Enter Amount"), "1");
    // Its hint, which names it, goes while it has the focus.
    const amount = page.locator(".halvora-send-sheet input.halvora-text-field-input");
    await tap(page.getByRole("button", { name: "Send Everything" }));
    // The balance replaces the typed "1"; added to it, the field would read "110" or "101".
    await expect.poll(() => amount.inputValue()).toBe("10");
    const caret = () =>
      amount.evaluate((field: HTMLInputElement) => ({
        focused: document.activeElement === field,
        start: field.selectionStart,
        end: field.selectionEnd,
      }));
    // The tap landed on a button, yet the field is still the active element. Start and end are
    // both 2, a bare caret after "10"; a selection from 0 to 2 would let the next key overwrite
    // the amount.
    expect(await caret()).toEqual({ focused: true, start: 2, end: 2 });
    await shoot(page, artifacts, viewport, "after-max");
    // The next key goes where the caret is: after the amount.
    await page.keyboard.type("5");
    await expect.poll(() => amount.inputValue()).toBe("105");
    expect(await caret()).toEqual({ focused: true, start: 3, end: 3 });
  });
});
