/*
 * Sends payments through the app's sheets and checks the outcome both on screen and in the ledger.
 * Each test creates its own wallets, so the backend they share keeps their accounts apart. The
 * order matters: a wallet is opened, funded and seen to hold the money, then its account is read
 * just before CONFIRM, and that reading is what the new block, or the unchanged account, is
 * compared with. The last test has two open wallets pay each other.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NanoAccounts } from "../src/nanocrypto/account/account_util";
import { NanoSeeds } from "../src/nanocrypto/keys/seeds";
import { NanoUtil } from "../src/util/nanoutil";
import { NumberUtil } from "../src/util/numberutil";
import { phoneViewports, useChromium } from "./browser";
import { tap, type } from "./finger";
import { expectTopEntry, newWallet, openHome } from "./home_fixture";
import { typeRecipient } from "./pay_steps";
import {
  enterPin,
  failNext,
  fund,
  openWallet,
  rpc,
  screenshot,
  sendsSubmittedBy,
  waitForBalance,
} from "./payments";

/**
 * Amounts stay strings until they are whole raw units, so nothing is rounded on the way: "0.5"
 * becomes 5 followed by 29 zeros, far beyond what a number holds exactly.
 */
const raw = (nano: string) => BigInt(NumberUtil.getAmountAsRaw(nano));

/**
 * Takes a function that opens the wallet, so that opening happens here, ahead of the payment: the
 * money arrives at a running app, and the page is handed back only once the balance has been seen.
 */
async function fundedWallet(
  page: () => Promise<{ page: Page }>,
  address: string,
  amount: bigint,
): Promise<Page> {
  const opened = await page();
  await fund(address, amount);
  await waitForBalance(opened.page, amount);
  return opened.page;
}

/**
 * The ledger gives balances as decimal strings of raw units, which callers turn into `BigInt`
 * before calculating.
 */
interface AccountInfo {
  frontier: string;
  balance: string;
  representative: string;
}

/**
 * The cast checks nothing: the fields are whatever the backend answered for the account.
 */
async function accountInfo(account: string): Promise<AccountInfo> {
  return (await rpc({ action: "account_info", account })) as unknown as AccountInfo;
}

/** The state block the ledger holds under `hash`. */
async function blockContents(hash: string): Promise<Record<string, string>> {
  const info = await rpc({ action: "block_info", hash });
  // The answer holds the block as a string of JSON inside the JSON, so it needs a second parse.
  return JSON.parse(info.contents as string) as Record<string, string>;
}

/** Checks the processed block against the ledger before and after. */
async function expectSendBlock(
  before: AccountInfo,
  sender: string,
  recipient: string,
  amount: bigint,
) {
  // The sender's frontier is taken to be the send, so nothing else may be added to the account
  // between reading `before` and this call. A receive in that time would fail the check of
  // `previous`.
  const after = await accountInfo(sender);
  const block = await blockContents(after.frontier);
  expect(block.previous).toBe(before.frontier);
  expect(block.representative).toBe(before.representative);
  // A state block stores the balance left after the send, not the amount sent: from 5, a send of
  // 1.234567 leaves 3.765433.
  expect(BigInt(block.balance!)).toBe(BigInt(before.balance) - amount);
  // For a send, `link` is the recipient's public key. The ledger writes it in upper case hex,
  // hence the conversion.
  expect(block.link).toBe(NanoAccounts.extractPublicKey(recipient).toUpperCase());
}

describe.each(phoneViewports)("sending at $name", (viewport) => {
  const chromium = useChromium();

  it("sends to an address typed into the tapped field with the PIN: confirm, overlay, home with the complete sheet, and the exact block", async () => {
    const { seed, address: sender } = newWallet();
    const recipient = newWallet().address;
    const { page } = await openHome(chromium.browser, viewport, { seed, sampleContactAdded: true });
    // This covers the waits that name no timeout; waiting for a finished send asks for 20 seconds
    // of its own.
    page.context().setDefaultTimeout(15_000);
    await fund(sender, raw("5"));
    // The funding must be received before the account is read below, or its block would come
    // between that reading and the send.
    await expectTopEntry(page, /Received.*Ӿ5/);
    await tap(page.getByRole("button", { name: "Send", exact: true }));
    await type(page.getByPlaceholder("Enter Amount"), "1.234567");
    // A tap on the empty part of the sheet takes the keyboard away.
    const area = (await page.locator(".halvora-send-sheet-area").boundingBox())!;
    // The tap lands 10 above the lower edge of the area, in the middle of its width, clear of the
    // fields.
    await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height - 10);
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    await typeRecipient(page, recipient);
    // The home page under the sheet has a button of the same name, so the search is limited to the
    // sheet; a locator that matches both would be refused.
    await tap(
      page.locator(".halvora-send-sheet").getByRole("button", { name: "Send", exact: true }),
    );
    await page.getByText("SENDING", { exact: true }).waitFor();
    await screenshot(page, "send-confirm", viewport);
    // Read at the last moment before CONFIRM, since the block is compared with this frontier and
    // balance.
    const before = await accountInfo(sender);
    await tap(page.getByRole("button", { name: "CONFIRM" }));
    await page.getByText("Send 1.234567 NANO").waitFor();
    await enterPin(page);
    await page.getByText("SENT TO", { exact: true }).waitFor({ timeout: 20_000 });
    await screenshot(page, "send-complete", viewport);
    await expectSendBlock(before, sender, recipient, raw("1.234567"));
    // Counts submissions, not results, so a send handed in twice is noticed even if the ledger
    // took only one.
    expect(await sendsSubmittedBy(sender)).toHaveLength(1);

    await tap(page.getByRole("button", { name: "CLOSE" }));
    await expectTopEntry(page, /Sent.*Ӿ1\.234567/);
    await screenshot(page, "send-home-after", viewport);
  });

  it("sends to a contact chosen by a tap among the suggestions of a typed @ name", async () => {
    const { seed, address: sender } = newWallet();
    const amy = newWallet().address;
    const { page } = await openHome(chromium.browser, viewport, {
      seed,
      sampleContactAdded: true,
      contacts: [
        { name: "@Amy", address: amy },
        { name: "@zed", address: newWallet().address },
      ],
    });
    page.context().setDefaultTimeout(15_000);
    await fund(sender, raw("1"));
    await expectTopEntry(page, /Received.*Ӿ1/);
    await tap(page.getByRole("button", { name: "Send", exact: true }));
    await type(page.getByPlaceholder("Enter Amount"), "0.5");
    await type(page.getByPlaceholder("Enter Address"), "@A");
    const suggestions = page.getByRole("list", { name: "Contacts" });
    await expect.poll(() => suggestions.getByRole("button").allTextContents()).toEqual(["@Amy"]);
    await tap(suggestions.getByRole("button", { name: "@Amy", exact: true }));
    // The field goes on showing the name; that the name was resolved to the right address is
    // proved by the block's `link` at the end.
    await expect.poll(() => page.getByPlaceholder("Enter Address").inputValue()).toBe("@Amy");
    await tap(
      page.locator(".halvora-send-sheet").getByRole("button", { name: "Send", exact: true }),
    );
    await page.getByText("SENDING", { exact: true }).waitFor();
    const before = await accountInfo(sender);
    await tap(page.getByRole("button", { name: "CONFIRM" }));
    await enterPin(page);
    await page.getByText("SENT TO", { exact: true }).waitFor({ timeout: 20_000 });
    await expectSendBlock(before, sender, amy, raw("0.5"));
  });

  it("sends with biometrics and screenshots the sheets in the light theme", async () => {
    const seed = NanoSeeds.generateSeed();
    const sender = NanoUtil.seedToAddress(seed, 0);
    const recipient = NanoUtil.seedToAddress(NanoSeeds.generateSeed(), 0);
    const page = await fundedWallet(
      () =>
        openWallet(chromium.browser, viewport, {
          seed,
          authMethod: "BIOMETRICS",
          biometrics: true,
          theme: "indium",
        }),
      sender,
      raw("2"),
    );
    await tap(page.getByRole("button", { name: "Open send" }));
    await tap(page.getByRole("button", { name: "Send Everything" }));
    // Waits until the whole balance has been filled in, so that the sheet is not sent with an
    // empty amount.
    await expect.poll(() => page.getByPlaceholder("Enter Amount").inputValue()).toBe("2");
    await typeRecipient(page, recipient);
    await screenshot(page, "send-sheet-indium", viewport);
    await tap(page.getByRole("button", { name: "Send", exact: true }));
    await page.getByText("SENDING", { exact: true }).waitFor();
    await screenshot(page, "send-confirm-indium", viewport);
    const before = await accountInfo(sender);
    await tap(page.getByRole("button", { name: "CONFIRM" }));
    // No PIN is typed in this test: with biometrics as the method, CONFIRM has to lead to the
    // finished send by itself.
    await page.getByText("SENT TO", { exact: true }).waitFor({ timeout: 20_000 });
    await screenshot(page, "send-complete-indium", viewport);
    await expectSendBlock(before, sender, recipient, raw("2"));
    // Sending everything must leave exactly zero, with no remainder from converting the amount to
    // text and back.
    expect((await accountInfo(sender)).balance).toBe("0");
  });

  it("a refused block gives the error, keeps what was typed and sends nothing twice", async () => {
    const seed = NanoSeeds.generateSeed();
    const sender = NanoUtil.seedToAddress(seed, 0);
    const recipient = NanoUtil.seedToAddress(NanoSeeds.generateSeed(), 0);
    const page = await fundedWallet(
      () => openWallet(chromium.browser, viewport, { seed }),
      sender,
      raw("1"),
    );
    await tap(page.getByRole("button", { name: "Open send" }));
    await screenshot(page, "send-sheet", viewport);
    await type(page.getByPlaceholder("Enter Amount"), "0.5");
    await typeRecipient(page, recipient);
    await tap(page.getByRole("button", { name: "Send", exact: true }));
    const before = await accountInfo(sender);
    // Set after the wallet is funded and just before CONFIRM, so that the refused `process` is the
    // one of the send.
    await failNext("process", sender);
    await tap(page.getByRole("button", { name: "CONFIRM" }));
    await enterPin(page);
    await page.getByText("An error occurred. Try again later.").waitFor({ timeout: 20_000 });
    // The confirm sheet must be gone first; the amount is then read from the send sheet that
    // remains.
    await page.getByText("SENDING", { exact: true }).waitFor({ state: "detached" });
    expect(await page.getByPlaceholder("Enter Amount").inputValue()).toBe("0.5");
    // The refused submission counts as the one, so a second would mean that the app tried again by
    // itself.
    expect(await sendsSubmittedBy(sender)).toHaveLength(1);
    // The whole answer is compared: frontier, balance and representative are all as they were.
    expect(await accountInfo(sender)).toEqual(before);
  });
});

describe("two wallets on their home pages", () => {
  const chromium = useChromium();

  /** Pays from the home page's Send button: the send sheet, the confirm sheet and the PIN. */
  async function payFromHome(page: Page, amount: string, recipient: string) {
    await tap(page.getByRole("button", { name: "Send", exact: true }));
    await type(page.getByPlaceholder("Enter Amount"), amount);
    await typeRecipient(page, recipient);
    await tap(
      page.locator(".halvora-send-sheet").getByRole("button", { name: "Send", exact: true }),
    );
    await tap(page.getByRole("button", { name: "CONFIRM" }));
    await enterPin(page);
    await page.getByText("SENT TO", { exact: true }).waitFor({ timeout: 20_000 });
    // Closing the last sheet uncovers the home page, which the checks of its entries and the next
    // payment need.
    await tap(page.getByRole("button", { name: "CLOSE" }));
  }

  it("pay each other through the backend, and each sees the other's payment arrive", async () => {
    const [small, large] = phoneViewports;
    const a = newWallet();
    const b = newWallet();
    const { page: pageA } = await openHome(chromium.browser, small, {
      seed: a.seed,
      sampleContactAdded: true,
    });
    const { page: pageB } = await openHome(chromium.browser, large, {
      seed: b.seed,
      sampleContactAdded: true,
    });
    await fund(a.address, raw("3"));
    await expectTopEntry(pageA, /Received.*Ӿ3/);

    await payFromHome(pageA, "1.5", b.address);
    // B has to receive the money before it can pay from it, so this wait must stay ahead of B's
    // payment.
    await expectTopEntry(pageB, /Received.*Ӿ1\.5/);
    await expectTopEntry(pageA, /Sent.*Ӿ1\.5/);

    await payFromHome(pageB, "0.25", a.address);
    await expectTopEntry(pageA, /Received.*Ӿ0\.25/);
    await expectTopEntry(pageB, /Sent.*Ӿ0\.25/);
    // A ends with 3 - 1.5 + 0.25 = 1.75 and B with 1.5 - 0.25 = 1.25. The waits above make sure
    // both payments are received, since an amount still pending is not part of the balance.
    expect(BigInt((await accountInfo(a.address)).balance)).toBe(raw("1.75"));
    expect(BigInt((await accountInfo(b.address)).balance)).toBe(raw("1.25"));
  });
});
