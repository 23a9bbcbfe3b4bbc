// The geometry users depend on in the sheets and pages that lay out around an avatar or fit their
// content: nothing covers a control or a text, paddings keep content off the edges, and mono text
// shows every character of an address.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NanoSeeds } from "../src/nanocrypto/keys/seeds";
import { NanoUtil } from "../src/util/nanoutil";
import { phoneViewports, untilStill, useChromium } from "./browser";
import { tap } from "./finger";
import { NANO, openHome, payFromBackend } from "./home_fixture";
import { reachRoute } from "./route_waits";
import { openContacts, openDrawer } from "./settings_app";

/**
 * Shots land under `.artifacts/screen_fit` beside the tests; `recursive` makes the missing parents
 * and accepts a directory that a former run left behind.
 */
const artifacts = join(import.meta.dirname, ".artifacts", "screen_fit");
mkdirSync(artifacts, { recursive: true });

/**
 * Lengths are CSS pixels measured from the viewport's top left corner, with `y` growing downwards,
 * so boxes of different elements can be compared directly.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * `boundingBox` gives null for an element that is not visible; throwing here names the locator,
 * where a null would only surface later as a failed property read in some comparison.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} is not drawn`);
  return found;
}

const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;

/** An address of the seed with "ff" or "fi" in its middle line, which a mono face would join. */
function addressWithJoinableLetters(seed: string): string {
  // The search starts at 1, so account 0, which the tests use as the wallet's own, is never given
  // as the friend. Nano addresses draw on 32 characters, so each of the 21 neighbouring pairs in
  // the line matches with a chance of 2 in 1024: about 4 % of the addresses fit, and the loop ends
  // after some 25 tries on average.
  for (let index = 1; ; index++) {
    const address = NanoUtil.seedToAddress(seed, index);
    // The three-line layout draws characters 22 to 44 as one line of their own.
    if (/f[fi]/.test(address.substring(22, 44))) return address;
  }
}

/**
 * For each text drawn inside the element: its drawn width and the width of as many single
 * characters of the same style. Mono text that joins no letters has the two equal.
 */
function monoWidths(element: Locator): Promise<{ text: string; drawn: number; single: number }[]> {
  // The callback runs in the page, so it can use nothing from this module, and what it returns
  // must survive serialisation: plain strings and numbers, no nodes.
  return element.evaluate((root) => {
    const found: { text: string; drawn: number; single: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const parent = node.parentElement;
      // Text of white space alone comes from the markup's layout and has no characters to measure.
      if (!parent || text.trim() === "") continue;
      // A range measures the text itself, where the parent's box may be wider. Its bounding box
      // spans all lines the node is drawn on, so the comparison holds for nodes that each stay on
      // one line.
      const range = document.createRange();
      range.selectNodeContents(node);
      const probe = document.createElement("span");
      probe.textContent = "0";
      // The `font` shorthand carries no letter spacing, so that is copied separately; without it a
      // spaced text would seem wider than its characters.
      probe.style.font = getComputedStyle(parent).font;
      probe.style.letterSpacing = getComputedStyle(parent).letterSpacing;
      probe.style.whiteSpace = "pre";
      // The probe sits in the same parent to inherit whatever else affects its width. It is
      // removed before the walker moves on; left in place, its "0" would be visited as a text of
      // the element.
      parent.append(probe);
      // Spreading counts code points, not UTF-16 units. For example, 22 characters at 8 wide give
      // 176, while a face that joins one "fi" into a single cell would draw 168.
      const single = probe.getBoundingClientRect().width * [...text].length;
      probe.remove();
      found.push({ text, drawn: range.getBoundingClientRect().width, single });
    }
    return found;
  });
}

describe.each(phoneViewports)("screens at $name", (viewport) => {
  const chromium = useChromium();
  // The viewport's name is part of the file name, so the runs at different sizes don't overwrite
  // each other's pictures.
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: join(artifacts, `${name}-${viewport.name}.png`) });

  it("the transaction details sheet is only as high as its buttons", async () => {
    const seed = NanoSeeds.generateSeed();
    // Paid before the app opens, so that there is a payment for the history row the test taps.
    await payFromBackend(NanoUtil.seedToAddress(seed, 0), NANO);
    const { page } = await openHome(chromium.browser, viewport, { seed, sampleContactAdded: true });
    const row = page.locator("[data-history-row]").first();
    await row.waitFor({ timeout: 20_000 });
    await tap(row.getByRole("button"));
    const sheet = page.getByRole("dialog");
    const copy = sheet.getByRole("button", { name: "Copy Address" });
    const view = sheet.getByRole("button", { name: "View Details" });
    await view.waitFor();
    // The sheet moves while it opens; boxes read before it rests would give positions along the
    // way.
    await untilStill(page);
    await shot(page, "transaction-details");

    const [sheetBox, copyBox, viewBox] = await Promise.all([box(sheet), box(copy), box(view)]);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which leaves room for fractional
    // layout but not for a whole pixel.
    expect(bottom(sheetBox)).toBeCloseTo(viewport.height, 0);
    // 24 above the first button, the 3.5 % margin below the last; nothing empty between.
    expect(copyBox.y - sheetBox.y).toBeCloseTo(24, 0);
    // On a viewport 800 high the margin is 28, give or take half a pixel.
    expect(bottom(sheetBox) - bottom(viewBox)).toBeCloseTo(0.035 * viewport.height, 0);
    // This catches a sheet that keeps both margins but grows between the buttons: on a viewport
    // 800 high it must stay under 320.
    expect(sheetBox.height).toBeLessThan(0.4 * viewport.height);
  });

  it("a history card centres its row: the icon as far from the start as the name from the end", async () => {
    const seed = NanoSeeds.generateSeed();
    await payFromBackend(NanoUtil.seedToAddress(seed, 0), NANO);
    const { page } = await openHome(chromium.browser, viewport, { seed, sampleContactAdded: true });
    const card = page.locator("[data-history-row]").first();
    await card.waitFor({ timeout: 20_000 });
    await untilStill(page);
    const [cardBox, icon, name] = await Promise.all([
      box(card),
      box(card.locator("svg").first()),
      box(card.locator(".halvora-history-card-address")),
    ]);
    // The row is as wide as its padding and columns, the shared column empty, in the card's middle.
    const start = icon.x - cardBox.x;
    expect(start).toBeCloseTo(right(cardBox) - right(name), 0);
    // Half of what the row leaves free lies before it, and the icon starts 20 inside the row. With
    // a viewport 400 wide and a card 372 wide, the row takes 76 + 100 + 166.7 = 342.7, so the icon
    // starts at 29.3 / 2 + 20, about 34.7.
    expect(start).toBeCloseTo(
      (cardBox.width - (76 + viewport.width / 4 + viewport.width / 2.4)) / 2 + 20,
      0,
    );
  });

  it("the contact details sheet draws the avatar between the title and the name, and the address unjoined", async () => {
    const seed = NanoSeeds.generateSeed();
    // An address without such a pair would pass the width check below even in a face that joins
    // letters, so the test picks one that can fail.
    const friend = addressWithJoinableLetters(seed);
    const { page } = await openHome(chromium.browser, viewport, {
      seed,
      sampleContactAdded: true,
      contacts: [{ name: "@friend", address: friend }],
    });
    const panel = await openContacts(page);
    await untilStill(page);
    await tap(panel.getByRole("button", { name: /@friend/ }));
    const sheet = page.getByRole("dialog");
    const avatar = sheet.locator(".halvora-pictavo");
    // `decode` settles once the picture is loaded and rejects if it is broken. It comes before the
    // wait for stillness, so a late picture can't shift the layout after the boxes are read.
    await avatar.locator("img").evaluate((image: HTMLImageElement) => image.decode());
    await untilStill(page);
    await shot(page, "contact-details");

    const [avatarBox, title, name, address] = await Promise.all([
      box(avatar),
      box(sheet.getByText("CONTACT", { exact: true })),
      box(sheet.getByText("@friend", { exact: true })),
      box(sheet.getByRole("button", { name: "Copy Address" })),
    ]);
    // The lower bound rules out an avatar squeezed to nothing, which would pass the checks on its
    // neighbours below.
    expect(avatarBox.width).toBeGreaterThan(0.25 * viewport.width);
    expect(avatarBox.height).toBeCloseTo(avatarBox.width, 0);
    expect(avatarBox.y).toBeGreaterThanOrEqual(bottom(title));
    // The name's box has 12 of space above the name.
    expect(bottom(avatarBox)).toBeLessThanOrEqual(name.y - 12);
    expect(avatarBox.x + avatarBox.width / 2).toBeCloseTo(viewport.width / 2, 0);

    const widths = await monoWidths(sheet.getByRole("button", { name: "Copy Address" }));
    // The texts joined in order must give the address exactly, so no line drops or repeats a
    // character. It also fails when no text was found, a case in which the loop below would check
    // nothing.
    expect(widths.map(({ text }) => text).join("")).toBe(friend);
    for (const { drawn, single } of widths) expect(drawn).toBeCloseTo(single, 0);
    expect(address.width).toBeGreaterThan(0);
  });

  it("the contacts list keeps the name clear of the avatar", async () => {
    const seed = NanoSeeds.generateSeed();
    const { page } = await openHome(chromium.browser, viewport, {
      seed,
      sampleContactAdded: true,
      contacts: [{ name: "@friend", address: NanoUtil.seedToAddress(seed, 3) }],
    });
    const panel = await openContacts(page);
    await untilStill(page);
    const row = panel.getByRole("button", { name: /@friend/ });
    await row.locator("img").evaluate((image: HTMLImageElement) => image.decode());
    await shot(page, "contacts-list");
    const [rowBox, avatarBox, name] = await Promise.all([
      box(row),
      box(row.locator("img")),
      box(row.getByText("@friend", { exact: true })),
    ]);
    // The distances are measured to the picture itself: 12 from the row's edge, then 8 of space
    // before the name.
    expect(avatarBox.x - rowBox.x).toBeCloseTo(12, 0);
    expect(name.x - right(avatarBox)).toBeCloseTo(8, 0);
  });

  it("the accounts sheet keeps its rows off both edges", async () => {
    const seed = NanoSeeds.generateSeed();
    await payFromBackend(NanoUtil.seedToAddress(seed, 0), NANO);
    const { page } = await openHome(chromium.browser, viewport, {
      seed,
      sampleContactAdded: true,
      extraAccounts: 1,
    });
    // The received payment must be in the history before the drawer opens, as the sheet is
    // expected to show a balance of 1.
    await page.locator("[data-history-row]").first().waitFor({ timeout: 20_000 });
    const drawer = await openDrawer(page);
    await tap(drawer.getByRole("button", { name: "Accounts", exact: true }));
    const sheet = page.locator(".halvora-accounts-sheet");
    const rows = sheet.locator(".halvora-accounts-row");
    // The first account and the one extra make two rows. `rows.all()` below doesn't wait, so
    // without this poll the loop could run over too few rows, or none.
    await expect.poll(() => rows.count()).toBe(2);
    const shown = sheet.getByText(/^Ӿ?1$/);
    await shown.waitFor();
    await untilStill(page);
    await shot(page, "accounts-sheet");

    for (const row of await rows.all()) {
      const [rowBox, avatarBox, names, balance] = await Promise.all([
        box(row),
        box(row.locator(".halvora-accounts-avatar")),
        box(row.locator(".halvora-accounts-names")),
        box(row.locator(".halvora-accounts-balance")),
      ]);
      // The 6-wide selection bar, then 8 before the avatar and 8 after it.
      expect(avatarBox.x - rowBox.x).toBeCloseTo(14, 0);
      expect(names.x - right(avatarBox)).toBeCloseTo(8, 0);
      // 16 after the balance, then the bar.
      expect(right(rowBox) - right(balance)).toBeCloseTo(22, 0);
    }
    // The amount's own text is measured here, since it could overflow the balance column checked
    // above. The 22 is again 16 of space and the 6-wide bar, with half a pixel of tolerance.
    expect(right(await box(shown))).toBeLessThanOrEqual(viewport.width - 22 + 0.5);
  });

  it("the Change Pictavo page leaves the arrows and the texts free", async () => {
    const seed = NanoSeeds.generateSeed();
    await payFromBackend(NanoUtil.seedToAddress(seed, 0), NANO);
    const { page } = await openHome(chromium.browser, viewport, { seed, sampleContactAdded: true });
    await page.locator("[data-history-row]").first().waitFor({ timeout: 20_000 });
    await tap(page.getByRole("button", { name: "Pictavo", exact: true }));
    await reachRoute(page, "/avatar_page");
    await tap(page.getByRole("button", { name: "Change My Pictavo" }));
    await reachRoute(page, "/avatar_change_page");
    const image = page.locator(".halvora-avatar-change-image");
    await image.locator("img").evaluate((picture: HTMLImageElement) => picture.decode());
    await untilStill(page);
    await shot(page, "avatar-change");

    const [imageBox, previous, next, refund, buy] = await Promise.all([
      box(image),
      box(page.getByRole("button", { name: "Back", exact: true })),
      box(page.getByRole("button", { name: "Next", exact: true })),
      box(page.getByText("This amount will be automatically refunded completely.")),
      box(page.getByRole("button", { name: "I Want This One" })),
    ]);
    expect(imageBox.width).toBeGreaterThan(0.4 * viewport.width);
    expect(imageBox.height).toBeCloseTo(imageBox.width, 0);
    // The picture may touch the arrows and the button below but not overlap them; only the text
    // above it asks for a gap, of 8.
    expect(imageBox.x).toBeGreaterThanOrEqual(right(previous));
    expect(right(imageBox)).toBeLessThanOrEqual(next.x);
    expect(imageBox.y).toBeGreaterThanOrEqual(bottom(refund) + 8);
    expect(bottom(imageBox)).toBeLessThanOrEqual(buy.y);
    // The arrows stay tappable where they are drawn.
    const current = await image.locator("img").getAttribute("src");
    await tap(page.getByRole("button", { name: "Next", exact: true }));
    // The source read before the tap is the reference: the poll ends as soon as the picture
    // changes. The next line then requires that the new source ends in a nonce, a whole number
    // that may be negative.
    await expect.poll(() => image.locator("img").getAttribute("src")).not.toBe(current);
    expect(await image.locator("img").getAttribute("src")).toMatch(/&nonce=-?\d+$/);
  });
});
