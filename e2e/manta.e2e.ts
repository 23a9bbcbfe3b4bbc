import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { MerchantSimulator } from "../server/merchant/merchant_simulator";
import { openTestPage, phoneViewports, useChromium } from "./browser";
import { startTestMerchant } from "./merchant";

describe("merchant session in the browser", () => {
  const chromium = useChromium();
  let merchant: MerchantSimulator;
  let page: Page;
  const refused: string[] = [];

  beforeAll(async () => {
    merchant = await startTestMerchant();
    ({ page } = await openTestPage(chromium.browser, phoneViewports[0], "manta"));
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await page.waitForFunction(() => window.manta !== undefined);
  });

  afterAll(() => merchant.close());

  it("verifies the request over the backend's WebSocket and the merchant gets the notice", async () => {
    const link = merchant.openSession();
    const hash = "C0FFEE".padEnd(64, "0");
    const result = await page.evaluate(([l, anchors, h]) => window.manta.pay(l, anchors, h), [
      link,
      [inject("merchantCa").certificate],
      hash,
    ] as const);
    expect(result).toEqual({
      useWebSocket: true,
      subject: "C=SE, CN=Corner Café",
      merchant: "Corner Café",
      amount: "0.5",
    });
    const notice = await merchant.waitForPayment(link.slice(link.lastIndexOf("/") + 1));
    expect(JSON.parse(notice.text)).toEqual({
      crypto_currency: "NANO",
      transaction_hash: hash,
      version: "1.6",
    });
    expect(refused).toEqual([]);
  });
});
