/*
 * Pays simulated merchant requests with the real wallet in Chromium and checks both ends of the
 * payment. One merchant is started for the whole run; a test opens a session on it and brings the
 * session's link to the wallet through the app's URL or the camera. After the PIN, the notice the
 * merchant received is compared with the hash of the block found in the backend's log. Further
 * cases expect a toast instead of a sheet for requests that cannot be paid, and the last suite
 * pays from a bare test page without the wallet's screens.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { parseStateBlock } from "../server/ledger/state_block_json";
import type { MerchantSimulator } from "../server/merchant/merchant_simulator";
import { openTestPage, phoneViewports, useChromium } from "./browser";
import { useCameraChromium } from "./fake_camera";
import { tap } from "./finger";
import { backendLog, NANO, newWallet, openHome, payFromBackend, settled } from "./home_fixture";
import { MERCHANT_SALE, startTestMerchant } from "./merchant";
import { routeShown } from "./route_waits";
import { enterPin } from "./settings_app";

const artifacts = join(import.meta.dirname, ".artifacts", "manta");
mkdirSync(artifacts, { recursive: true });

let merchant: MerchantSimulator;
beforeAll(async () => {
  merchant = await startTestMerchant();
});
afterAll(() => merchant.close());

/**
 * The session id is whatever follows the last slash, so a link ending in "/abc" gives "abc".
 */
const sessionOf = (link: string) => link.slice(link.lastIndexOf("/") + 1);

/** A wallet at home holding 2 NANO. */
async function homeWithBalance(page: Page, address: string) {
  await payFromBackend(address, 2n * NANO);
  // The balance is polled because the payment reaches the wallet's screen some time after the
  // backend has made it.
  await expect
    .poll(() => page.locator(".halvora-balance-button").textContent(), { timeout: 20_000 })
    .toContain("Ӿ2");
}

/** Opens a link as the system hands it to the installed app. */
async function openLink(page: Page, link: string) {
  const url = new URL("/", inject("appUrl"));
  // The link goes in with `web+` before its own scheme. `searchParams.set` percent-encodes it, so
  // its colon and slashes cannot change the app's URL.
  url.searchParams.set("link", `web+${link}`);
  await page.goto(url.href);
  await routeShown(page, "/home");
}

/** The hash of the last send block the wallet submitted to the backend. */
async function processedSendHash(address: string): Promise<string> {
  // An entry counts when its raw body text holds both the word "process" in quotes and the
  // address, which skips the wallet's other calls and other wallets' blocks.
  const blocks = (await backendLog())
    .filter((entry) => entry.body.includes('"process"') && entry.body.includes(address))
    .map((entry) => {
      // The block may be logged as a nested object or as JSON text inside the JSON; the text form
      // is parsed a second time before it is read as a state block.
      const { block } = JSON.parse(entry.body) as { block: unknown };
      return parseStateBlock(typeof block === "string" ? JSON.parse(block) : block);
    });
  // The newest match is taken whatever its kind, so this has to be called once the payment is
  // complete and before the wallet submits anything else.
  const last = blocks.at(-1);
  if (!last) throw new Error("The wallet submitted no block");
  return last.hash;
}

/** Confirms on the merchant's confirm sheet with the PIN; gives the notice the merchant got. */
async function payOnConfirmSheet(page: Page, link: string, screenshot: string) {
  const sheet = page.locator(".halvora-send-confirm-sheet");
  await sheet.waitFor({ timeout: 20_000 });
  // The shop's name must come before its address in the sheet's text. These strings and the 0.5
  // below are those of the default sale, so only a session opened without overrides can be
  // confirmed here.
  expect(await sheet.textContent()).toMatch(/Corner Café.*1 Market Square/);
  expect(await sheet.textContent()).toContain("Ӿ0.5");
  await settled(page);
  await page.screenshot({ path: join(artifacts, `${screenshot}-confirm.png`) });
  await tap(sheet.getByRole("button", { name: "CONFIRM" }));
  await enterPin(page);
  await page.getByText("SENT TO").waitFor({ timeout: 20_000 });
  await settled(page);
  await page.screenshot({ path: join(artifacts, `${screenshot}-complete.png`) });
  // The merchant is shared by the tests, so the notice is asked for by this link's session.
  return merchant.waitForPayment(sessionOf(link));
}

describe.each(phoneViewports)("merchant payment at $name", (viewport) => {
  const chromium = useChromium();

  it("pays a request opened as a link, and the merchant is told the send block's hash", async () => {
    const wallet = newWallet();
    const { page } = await openHome(chromium.browser, viewport, {
      seed: wallet.seed,
      sampleContactAdded: true,
    });
    await homeWithBalance(page, wallet.address);
    const link = merchant.openSession();
    await openLink(page, link);
    const notice = await payOnConfirmSheet(page, link, `link-${viewport.name}`);
    // The expected hash comes from the backend's log and not from the wallet's screen, so the
    // merchant's notice is held against the block really submitted.
    expect(JSON.parse(notice.text)).toEqual({
      crypto_currency: "NANO",
      transaction_hash: await processedSendHash(wallet.address),
      version: "1.6",
    });
    // 2 NANO less the 0.5 paid leaves 1.5.
    await expect
      .poll(() => page.locator(".halvora-balance-button").textContent())
      .toContain("Ӿ1.5");
  });
});

describe("merchant payment by the Send button's scan", () => {
  let link = "";
  // A callback is passed because this body runs while tests are collected, before `beforeAll` has
  // started the merchant. It also keeps the link, which the test needs later to find the notice.
  const chromium = useCameraChromium(() => {
    link = merchant.openSession();
    return link;
  });

  it("reads the merchant's QR code through the camera and pays it", async () => {
    const viewport = phoneViewports[0];
    const wallet = newWallet();
    const { page } = await openHome(
      chromium.browser,
      viewport,
      { seed: wallet.seed, sampleContactAdded: true },
      { permissions: ["camera"] },
    );
    await homeWithBalance(page, wallet.address);
    const send = page.locator(".halvora-send-area");
    const box = (await send.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held and dragged straight up from its centre, 20 pixels a step and 200 in all,
    // so the page sees a run of moves rather than one jump.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - step * 20);
    }
    await page.mouse.up();
    const notice = await payOnConfirmSheet(page, link, "scan");
    expect(JSON.parse(notice.text).transaction_hash).toBe(await processedSendHash(wallet.address));
  });
});

describe("merchant requests that cannot be paid", () => {
  const chromium = useChromium();

  // Each object overrides part of the default sale. 0.0000009 lies just under the minimum of
  // 0.000001, and 2.5 exceeds the 2 NANO in the wallet. The last two rows keep the amount of 0.5,
  // which the balance covers, so the amount cannot be what stops them.
  it.each([
    ["below the minimum", { amount: "0.0000009" }, "Minimum send amount is 0.000001 NANO"],
    ["above the balance", { amount: "2.5" }, "Insufficient Balance"],
    [
      "to no Nano address",
      // Made up, in another coin's form.
      { destinationAddress: "1HaLvoraTestShopBitcoinDest", cryptoCurrency: "BTC" },
      "QR code does not contain a valid address",
    ],
    ["whose signature fails", { fault: "badSignature" as const }, "Couldn't Verify Request"],
  ])("shows the toast for a request %s and no sheet", async (_case, request, toast) => {
    const wallet = newWallet();
    const { page } = await openHome(chromium.browser, phoneViewports[1], {
      seed: wallet.seed,
      sampleContactAdded: true,
    });
    await homeWithBalance(page, wallet.address);
    const link = merchant.openSession(request);
    await openLink(page, link);
    await page.getByText(toast).waitFor({ timeout: 20_000 });
    // `count` does not wait, so these checks come after the toast; earlier, a zero could mean only
    // that the sheet had not appeared yet.
    expect(await page.locator(".halvora-send-confirm-sheet").count()).toBe(0);
    expect(await page.locator(".halvora-loading-overlay").count()).toBe(0);
    expect(merchant.paymentsOf(sessionOf(link))).toEqual([]);
  });
});

describe("merchant session in the browser", () => {
  const chromium = useChromium();
  let page: Page;
  // Gathers console messages about the content security policy; the test ends by expecting none,
  // so a blocked resource fails it even when the payment went through.
  const refused: string[] = [];

  beforeAll(async () => {
    ({ page } = await openTestPage(chromium.browser, phoneViewports[0], "manta"));
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    // The page's own script sets `window.manta`, and calling it sooner would throw.
    await page.waitForFunction(() => window.manta !== undefined);
  });

  it("verifies the request over the backend's WebSocket and the merchant gets the notice", async () => {
    const link = merchant.openSession();
    // No block is made in this test. The value only has the length of a hash, six hex digits
    // filled up with zeros to 64, and must reach the merchant unchanged.
    const hash = "C0FFEE".padEnd(64, "0");
    // The function runs inside the page and cannot see this module's variables, so link,
    // certificate and hash are handed over as arguments.
    const result = await page.evaluate(([l, anchors, h]) => window.manta.pay(l, anchors, h), [
      link,
      [inject("merchantCa").certificate],
      hash,
    ] as const);
    expect(result).toEqual({
      useWebSocket: true,
      subject: `C=SE, CN=${MERCHANT_SALE.merchantName}`,
      merchant: MERCHANT_SALE.merchantName,
      amount: "0.5",
    });
    const notice = await merchant.waitForPayment(sessionOf(link));
    expect(JSON.parse(notice.text)).toEqual({
      crypto_currency: "NANO",
      transaction_hash: hash,
      version: "1.6",
    });
    expect(refused).toEqual([]);
  });
});
