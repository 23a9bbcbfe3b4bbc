import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { NanoAccounts } from "../src/nanocrypto/account/account_util";
import { phoneViewports, useChromium } from "./browser";
import { tap } from "./finger";
import { expectTopEntry, NANO, newWallet, openHome } from "./home_fixture";
import { ledgerAccount, ledgerBlock } from "./pay_steps";
import { enterPin, fund, sendsSubmittedBy } from "./payments";
import { routeShown } from "./route_waits";

/** 1.23456789 NANO: more decimals than the send sheet's amount field keeps. */
const AMOUNT = 1_234_567_890n * 10n ** 21n;

/** The app's address that hands it `link` at launch, as a protocol handler does. */
const launchUrl = (link: string) =>
  new URL(`/?link=${encodeURIComponent(`web+${link}`)}`, inject("appUrl")).href;

/**
 * Holds what the backend's socket says to this page (the subscribe reply with the balance first)
 * until `release`; what the page says goes through at once.
 */
async function holdSocketReplies(page: Page): Promise<{ release: () => void }> {
  let released = false;
  const held: (() => void)[] = [];
  await page.routeWebSocket(
    (url) => url.pathname === "/",
    (socket) => {
      const server = socket.connectToServer();
      server.onMessage((message) => {
        if (released) socket.send(message);
        else held.push(() => socket.send(message));
      });
    },
  );
  return {
    release: () => {
      released = true;
      for (const send of held.splice(0)) send();
    },
  };
}

describe.each(phoneViewports)("a payment link that launches the app at $name", (viewport) => {
  const chromium = useChromium();

  it("waits for the balance, confirms the exact amount, and the ledger moves exactly that", async () => {
    const { seed, address } = newWallet();
    const recipient = newWallet().address;
    const { page } = await openHome(chromium.browser, viewport, { seed, sampleContactAdded: true });
    page.context().setDefaultTimeout(15_000);
    await fund(address, 2n * NANO);
    await expectTopEntry(page, /Received.*Ӿ2/);

    // The send sheet, also where another sheet lies over it.
    const sendSheet = page.getByRole("dialog", { name: "SEND FROM", includeHidden: true });
    const socket = await holdSocketReplies(page);
    await page.goto(launchUrl(`nano:${recipient}?amount=${AMOUNT}`));
    await routeShown(page, "/home");
    // The history is in, which is when the page takes up the link; the balance is not.
    await expectTopEntry(page, /Received.*Ӿ2/);
    expect(await sendSheet.count()).toBe(0);
    socket.release();

    const confirm = page.getByRole("button", { name: "CONFIRM" });
    await confirm.waitFor();
    await page.getByText("Ӿ1.234567~", { exact: true }).waitFor();
    expect(await sendSheet.count()).toBe(0);
    const before = (await ledgerAccount(address))!;
    await tap(confirm);
    await enterPin(page);
    await page.getByText("SENT TO", { exact: true }).waitFor({ timeout: 20_000 });

    const after = (await ledgerAccount(address))!;
    expect(after.balance).toBe(before.balance - AMOUNT);
    const block = await ledgerBlock(after.frontier);
    expect(block.previous).toBe(before.frontier);
    expect(block.link).toBe(NanoAccounts.extractPublicKey(recipient).toUpperCase());
    expect(await sendsSubmittedBy(address)).toHaveLength(1);
  });
});
