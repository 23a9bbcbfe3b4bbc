/*
 * Drives the app in Chromium at every phone viewport, through the receive sheet first and then
 * through adding, viewing and removing contacts. Each test stores the same seed by way of
 * openWallet, so ADDRESS, worked out here from that seed, is what the app must show, copy and
 * share. The receive test swaps the page's share functions for recorders, reloads so that they
 * take effect, and reads the recorded calls back out of the page. The contact tests run in a
 * browser whose camera shows FRIEND, and start from a profile without contacts.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NanoSeeds } from "../src/nanocrypto/keys/seeds";
import { NanoUtil } from "../src/util/nanoutil";
import { phoneViewports, useChromium } from "./browser";
import { useCameraChromium } from "./fake_camera";
import { tap, tapDisabled, type } from "./finger";
import { artifacts, delayNext, openWallet, screenshot } from "./payments";

const SEED = "1C7D4C9E5C1F8A3B2E6D0F9A8B7C6D5E4F3A2B1C0D9E8F7A6B5C4D3E2F1A0B9C";
const ADDRESS = NanoUtil.seedToAddress(SEED, 0);
const FRIEND = "nano_3i1aq1cchnmbn9x5rsbap8b15akfh7wj7pwskuzi7ahz8oq6cobd99d4r3b7";

/**
 * One recorded share as it comes back from the page. A File would not survive that trip, so its
 * content travels as plain numbers.
 */
interface SharedCall {
  name: string;
  type: string;
  text: string;
  bytes: number[];
}

/** Stands in for the system share sheet: it takes files and records each call. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, ahead of their own scripts, and not
  // in the one already open. Each load therefore also starts with an empty list.
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    Object.assign(window, { sharedCalls: calls });
    // Defined on the navigator object itself, both functions take precedence over whatever the
    // browser's prototype offers, or fill in where it offers nothing.
    Object.defineProperty(navigator, "canShare", { value: () => true });
    Object.defineProperty(navigator, "share", {
      value: async (data: ShareData) => {
        const file = data.files![0]!;
        // The bytes are awaited before the push, so an entry appears in the list only when it is
        // complete. A share without a file throws on the line above and records nothing.
        calls.push({
          name: file.name,
          type: file.type,
          text: data.text,
          bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
        });
      },
    });
  });
}

const sharedCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedCalls: SharedCall[] }).sharedCalls);

/** The width and height a PNG's header gives. */
function pngSize(bytes: readonly number[]): { width: number; height: number } {
  // Twenty-four bytes are enough: 8 of signature, 4 of chunk length, 4 of chunk type, then the
  // width at offset 16 and the height at 20, both big-endian. A width of 1175 is stored as 00 00
  // 04 97, that is 4 × 256 + 151.
  const header = Buffer.from(bytes.slice(0, 24));
  expect(header.subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

describe.each(phoneViewports)("receive sheet at $name", (viewport) => {
  const chromium = useChromium();

  it("shows a code that decodes to the address, and draws and shares one 1175 × 625 card when Share is tapped", async () => {
    const { context, page } = await openWallet(chromium.browser, viewport, { seed: SEED });
    // The share seam must be there before the app's page loads.
    await recordShares(page);
    await page.reload();
    // The wait inside openWallet was for the document that the reload discarded, so the wallet has
    // to load once more before a sheet is opened.
    await page.getByTestId("balance").filter({ hasText: /\d/ }).waitFor({ timeout: 20_000 });
    // The card waits for the avatar, which comes late: Share is ready at once, draws the card at
    // the tap and stays disabled until it is handed over, a second tap meanwhile sharing nothing.
    await delayNext("avatar", ADDRESS, 1500, 4);
    // The delay is registered before this tap, so avatar requests made by the opening sheet
    // already meet it: up to four answers are held for 1.5 seconds each.
    await tap(page.getByRole("button", { name: "Open receive" }));
    const share = page.getByRole("button", { name: "Share Address" });
    await share.waitFor();
    // An enabled button carries no aria-disabled attribute at all, hence null here and not
    // "false".
    expect(await share.getAttribute("aria-disabled")).toBeNull();
    await tap(share);
    // The second tap proves something only while the card is still being made, so the disabled
    // state has to be seen first.
    await expect.poll(() => share.getAttribute("aria-disabled")).toBe("true");
    await tapDisabled(share);
    // The longer timeout is needed because the avatar alone may take 1.5 seconds, more than the
    // one second expect.poll allows by default.
    await expect.poll(() => share.getAttribute("aria-disabled"), { timeout: 15_000 }).toBeNull();
    const calls = await sharedCalls(page);
    // Read once the button is enabled again, a single entry shows that the tap on the disabled
    // button shared nothing.
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call!.name).toBe(`share_${ADDRESS}.png`);
    expect(call!.type).toBe("image/png");
    expect(call!.text).toBe(ADDRESS);
    expect(pngSize(call!.bytes)).toEqual({ width: 1175, height: 625 });
    writeFileSync(join(artifacts, `share-card-${viewport.name}.png`), Buffer.from(call!.bytes));

    // Resolves when the avatar can be painted, and rejects if the image is broken, so the
    // screenshots below cannot miss it unnoticed.
    await page
      .locator(".halvora-pictavo img")
      .evaluate((image: HTMLImageElement) => image.decode());
    await screenshot(page, "receive-sheet", viewport);
    const picture = await page.locator(".halvora-receive-sheet").screenshot();
    // The code is read from the pixels of the rendered sheet, so its size, contrast and any
    // picture drawn over it are tested too. The image goes in as a data URL because arguments to
    // the page are serialized.
    const decoded = await page.evaluate(
      (url) => window.decodeQr(url),
      `data:image/png;base64,${picture.toString("base64")}`,
    );
    expect(decoded).toBe(ADDRESS);

    await tap(page.getByRole("button", { name: "Copy Address" }));
    await page.getByRole("button", { name: "Address Copied" }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADDRESS);
    await context.close();
  });
});

describe.each(phoneViewports)("contacts at $name", (viewport) => {
  const chromium = useCameraChromium(FRIEND);

  it("adds a contact by scanning its address, shows it and removes it", async () => {
    const { page } = await openWallet(chromium.browser, viewport, {
      seed: SEED,
      avatars: false,
      permissions: ["camera"],
    });
    await tap(page.getByRole("button", { name: "Open add contact" }));
    // The name field puts its "@" before what is typed.
    await type(page.getByPlaceholder("Enter a Name @"), "friend", { shows: "@friend" });
    await tap(page.getByRole("button", { name: "Scan QR Code" }));
    // The address is drawn in pieces, and an exact match needs the whole text of one element, so
    // the first 12 characters, "nano_3i1aq1c", are looked for.
    await page.getByText(FRIEND.slice(0, 12), { exact: true }).waitFor({ timeout: 20_000 });
    await screenshot(page, "add-contact", viewport);
    await tap(page.getByRole("button", { name: "Add Contact", exact: true }));
    await page.getByText("@friend added to contacts.").waitFor();

    // The profile began with no contacts, so the first one is the one just added.
    await tap(page.getByRole("button", { name: "Open first contact" }));
    await page.getByText("CONTACT", { exact: true }).waitFor();
    await page.getByText("@friend", { exact: true }).waitFor();
    await screenshot(page, "contact-details", viewport);
    await tap(page.getByRole("button", { name: "Remove Contact" }));
    await page.getByText("Are you sure you want to delete @friend?").waitFor();
    await tap(page.getByRole("button", { name: "YES", exact: true }));
    await page.getByText("@friend has been removed from contacts!").waitFor();
    // Waits for the details sheet to leave the DOM, so a sheet that stays open after the removal
    // fails the test.
    await page.getByText("CONTACT", { exact: true }).waitFor({ state: "detached" });
  });

  it("adds a contact by a typed address", async () => {
    // The account comes from a newly generated seed, so the expected texts below are all derived
    // from `pal`.
    const pal = NanoUtil.seedToAddress(NanoSeeds.generateSeed(), 0);
    const { page } = await openWallet(chromium.browser, viewport, { seed: SEED, avatars: false });
    await tap(page.getByRole("button", { name: "Open add contact" }));
    await type(page.getByPlaceholder("Enter a Name @"), "pal", { shows: "@pal" });
    // Whole, the address leaves the field for its three-line drawing.
    await type(page.getByPlaceholder("Enter Address"), pal, { shows: null });
    await page.getByText(pal.slice(0, 12), { exact: true }).waitFor();
    await tap(page.getByRole("button", { name: "Add Contact", exact: true }));
    await page.getByText("@pal added to contacts.").waitFor();

    await tap(page.getByRole("button", { name: "Open first contact" }));
    await page.getByText("@pal", { exact: true }).waitFor();
    const details = page.getByRole("dialog").filter({ hasText: "@pal" });
    // Whitespace between the drawn pieces is stripped before comparing, which lets the full
    // address match across line breaks; toContain leaves room for the name and button labels
    // around it.
    await expect.poll(async () => (await details.textContent())?.replace(/\s/g, "")).toContain(pal);
  });
});
