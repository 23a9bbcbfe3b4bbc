import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useChromium } from "./browser";
import { NANO, newWallet, openHome, payFromBackend } from "./home_fixture";

const PAYMENTS = 24;

/** The mounted history cards' texts, top to bottom on the screen. */
const onScreenOrder = (page: Page) =>
  page.locator(".halvora-history-card-button").evaluateAll((buttons) =>
    buttons
      .map((button) => ({
        name: button.textContent ?? "",
        y: button.getBoundingClientRect().y,
      }))
      .sort((a, b) => a.y - b.y)
      .map((button) => button.name),
  );

/** The mounted history cards' texts in the document's order. */
const documentOrder = (page: Page) =>
  page
    .locator(".halvora-history-card-button")
    .evaluateAll((buttons) => buttons.map((button) => button.textContent ?? ""));

/** Waits until the cards in the document stand in the order shown: the list has come to rest. */
const standsInOrder = (page: Page) =>
  expect
    .poll(async () => {
      const [inDocument, onScreen] = [await documentOrder(page), await onScreenOrder(page)];
      return inDocument.every((name, i) => name === onScreen[i]);
    })
    .toBe(true);

const focusedCard = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.classList.contains("halvora-history-card-button")
      ? document.activeElement.textContent
      : null,
  );

describe("the history's order for the keyboard and screen readers", () => {
  const chromium = useChromium();

  it("is the order on the screen when the list stands after a fling, for the reader, and for Tab pressed at once", async () => {
    const wallet = newWallet();
    const { page } = await openHome(
      chromium.browser,
      { name: "390x844", width: 390, height: 844 },
      { seed: wallet.seed, sampleContactAdded: true },
    );
    await page.locator("[data-home-list=empty]").waitFor();
    // Sent while the page is open, each payment is received as it comes.
    for (let i = 1; i <= PAYMENTS; i++) await payFromBackend(wallet.address, BigInt(i) * NANO);
    const rows = page.locator(".halvora-history-rows");
    await expect
      .poll(() => rows.evaluate((element) => element.getBoundingClientRect().height), {
        timeout: 60_000,
      })
      .toBe(PAYMENTS * 71);
    const list = page.locator("[data-home-list=history]");
    const amountOf = (name: string) => Number(/Ӿ(\d+)/.exec(name)?.[1]);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    // Down a long way: the rows that left the top now hold the items below.
    await page.mouse.wheel(0, 1000);
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(700);
    // Once the list stands, the document's order is the screen's.
    await standsInOrder(page);
    // A screen reader reads the cards in that order too.
    const read = (await list.ariaSnapshot()).split("\n").map(amountOf);
    expect(read).toEqual((await onScreenOrder(page)).map(amountOf));

    // From the control before the cards, back up the list and Tab at once: the focus goes to
    // the first card in the history's order, and walks them in that order, though the list is
    // still scrolling and each step of the focus scrolls it again. Set-up: the focus put on the
    // control the keyboard leaves for the first card.
    let before = await page.evaluateHandle((): Element => document.body);
    await page.keyboard.press("Tab");
    while ((await focusedCard(page)) === null) {
      before = await page.evaluateHandle(() => document.activeElement ?? document.body);
      await page.keyboard.press("Tab");
    }
    await before.asElement()!.focus();
    expect(await focusedCard(page)).toBeNull();
    await page.mouse.wheel(0, -500);
    await page.keyboard.press("Tab");
    const mounted = (await documentOrder(page)).map(amountOf);
    expect(amountOf((await focusedCard(page))!)).toBe(Math.max(...mounted));
    const walked: string[] = [];
    // Through the cards to the first control after them.
    for (let i = 0; i < 3 * PAYMENTS; i++) {
      const card = await focusedCard(page);
      if (card !== null) walked.push(card);
      else if (walked.length > 0) break;
      await page.keyboard.press("Tab");
    }
    // The payments came in one by one, so the history lists them from the last to the first.
    const amounts = walked.map(amountOf);
    expect(amounts.length).toBeGreaterThan(10);
    expect(amounts).toEqual(amounts.map((_, i) => amounts.length - i));
  }, 120_000);
});
