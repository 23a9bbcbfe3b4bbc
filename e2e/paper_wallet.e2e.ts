/*
 * Sweeps funded paper seeds through the app in Chromium and checks the result against the
 * backend's ledger. Each test makes a fresh wallet, has `fundPaper` pay accounts belonging to a
 * paper seed, and reaches the transfer overview through the settings drawer. One test takes the
 * seed from a fake camera and the other types it; both end in `confirmAndCheck`, which compares
 * the amounts on screen and the final balances with the total that `fundPaper` returned. Funding
 * must come before the seed is entered, or the app would find nothing to move.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { NanoAccounts } from "../src/nanocrypto/account/account_util";
import { NanoKeys } from "../src/nanocrypto/keys/keys";
import { NanoSeeds } from "../src/nanocrypto/keys/seeds";
import { NanoUtil } from "../src/util/nanoutil";
import { type PhoneViewport, phoneViewports } from "./browser";
import { useCameraChromium } from "./fake_camera";
import { tap, type } from "./finger";
import { openDrawer, openWallet, PIN, reachRoute, screenshot } from "./settings_app";
import { payFromBackend } from "./test_backend";

// A paper wallet swept into the wallet through the settings drawer: scanned at one size, typed at
// the other; the ledger must end with the paper accounts empty and the wallet holding the total.

const NANO = 10n ** 30n;
/**
 * The cast is not checked at run time: the list has to hold the tall viewport first and the small
 * one second.
 */
const [tall, small] = phoneViewports as readonly [PhoneViewport, PhoneViewport];
/**
 * Generated when the module loads, because the fake camera needs its picture while the suite is
 * being declared; the first test later funds this same seed.
 */
const SCANNED = NanoSeeds.generateSeed();

/**
 * Reads balances in raw as bigint, since raw amounts are far beyond what a Number holds exactly.
 * An address absent from the reply throws here.
 */
async function balances(addresses: string[]): Promise<Map<string, bigint>> {
  const res = await fetch(new URL("/api", inject("appUrl")), {
    method: "POST",
    body: JSON.stringify({ action: "accounts_balances", accounts: addresses }),
  });
  const reply = (await res.json()) as { balances: Record<string, { balance: string }> };
  return new Map(addresses.map((a) => [a, BigInt(reply.balances[a]!.balance)]));
}

/** Funds a paper seed: two payments to its first account, one to its fourth and to its key. */
async function fundPaper(seed: string): Promise<{ accounts: string[]; total: bigint }> {
  // Uses the seed itself as a private key, unlike seedToAddress, which derives a key from the seed
  // and an index. A sweep of the indexed accounts alone would miss this one.
  const keyAccount = NanoAccounts.createAccount(NanoKeys.createPublicKey(seed));
  // The total is 2 + 1 + 0.5 + 1 = 4.5 NANO. Indexes 1 and 2 get nothing, so a sweep that stopped
  // at the first empty account would miss index 3.
  const payments: [string, bigint][] = [
    [NanoUtil.seedToAddress(seed, 0), 2n * NANO],
    [NanoUtil.seedToAddress(seed, 0), NANO],
    [NanoUtil.seedToAddress(seed, 3), NANO / 2n],
    [keyAccount, NANO],
  ];
  for (const [account, amount] of payments) {
    await payFromBackend(account, amount);
  }
  // The first account was paid twice, so the set turns four payments into three accounts.
  const accounts = [...new Set(payments.map(([account]) => account))];
  return { accounts, total: payments.reduce((sum, [, amount]) => sum + amount, 0n) };
}

async function openOverview(page: Page) {
  const drawer = await openDrawer(page);
  await tap(drawer.getByRole("button", { name: "Load from Paper Wallet" }));
  await page.getByRole("button", { name: "Manual Entry" }).waitFor();
}

const shot = (page: Page, name: string, viewport: PhoneViewport) =>
  screenshot(page, `paper-${name}`, viewport);

/** Confirms the sweep and checks the result sheet and the ledger. */
async function confirmAndCheck(
  page: Page,
  viewport: PhoneViewport,
  wallet: string,
  paper: { accounts: string[]; total: bigint },
) {
  const confirm = page.getByRole("button", { name: "CONFIRM" });
  await confirm.waitFor();
  // The bigint division comes first, so that Number gets a small value: 4.5 × 10^30 raw gives
  // 4500, then 4.5. Anything below a thousandth of a NANO would be cut off.
  const found = Number(paper.total / 10n ** 27n) / 1000;
  await page.getByText(`A wallet with a balance of ${found} NANO has been detected.`).waitFor();
  await shot(page, "confirm", viewport);
  await tap(confirm);
  const done = page.getByText(`${found} NANO successfully transferred to your Halvora Wallet.`);
  await done.waitFor({ timeout: 30_000 });
  await page.getByRole("button", { name: "CLOSE" }).waitFor();
  await shot(page, "complete", viewport);

  // The wallet's seed was generated for this test and received no other payment, so its balance
  // must equal the paper total exactly.
  const after = await balances([...paper.accounts, wallet]);
  for (const account of paper.accounts) expect(after.get(account)).toBe(0n);
  expect(after.get(wallet)).toBe(paper.total);
  // A tap anywhere closes the result; the drawer stays beneath.
  await tap(page.getByText("Tap anywhere to close the window."));
  await done.waitFor({ state: "detached" });
  await page.getByRole("navigation", { name: "Settings" }).waitFor();
}

describe("paper-wallet sweep in Chromium", () => {
  const chromium = useCameraChromium(SCANNED);

  it(`at ${tall.name} sweeps a scanned paper seed`, async () => {
    const seed = NanoSeeds.generateSeed();
    const wallet = NanoUtil.seedToAddress(seed, 0);
    const paper = await fundPaper(SCANNED);
    const { page } = await openWallet(
      chromium.browser,
      tall,
      { seed, pin: PIN },
      {
        permissions: ["camera"],
      },
    );
    await openOverview(page);
    await shot(page, "overview", tall);
    await tap(page.getByRole("button", { name: "Manual Entry" }));
    await page.getByRole("button", { name: "Transfer" }).waitFor();
    await shot(page, "manual-entry", tall);
    await tap(page.getByRole("button", { name: "Cancel" }));
    // The entry sheet must be gone before the next tap, which is meant for the overview's scan
    // button.
    await page.getByRole("button", { name: "Transfer" }).waitFor({ state: "detached" });

    await tap(page.getByRole("button", { name: "Scan QR Code" }));
    await confirmAndCheck(page, tall, wallet, paper);
    await reachRoute(page, "/home");
  });

  it(`at ${small.name} says an empty seed has nothing, then sweeps a typed one`, async () => {
    const seed = NanoSeeds.generateSeed();
    const wallet = NanoUtil.seedToAddress(seed, 0);
    const typed = NanoSeeds.generateSeed();
    const paper = await fundPaper(typed);
    // No camera permission is granted here, since this test types its seeds.
    const { page } = await openWallet(chromium.browser, small, { seed, pin: PIN });
    await openOverview(page);
    await shot(page, "overview", small);

    const seedField = () => page.getByRole("textbox", { name: "Please enter the seed below." });
    const enter = async (text: string) => {
      await tap(page.getByRole("button", { name: "Manual Entry" }));
      await type(seedField(), text);
      await tap(page.getByRole("button", { name: "Transfer" }));
    };
    // A new seed that was never funded, in lower case, so the entry must also accept lower-case
    // hex.
    await enter(NanoSeeds.generateSeed().toLowerCase());
    await page.getByText("This seed does not have any NANO on it").waitFor();
    // An empty seed leads back to the overview; both waits make sure of that before the entry is
    // opened again.
    await page.getByRole("textbox").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Scan QR Code" }).waitFor();

    await tap(page.getByRole("button", { name: "Manual Entry" }));
    // A seed has 64 hex digits, so 40 of them must be refused with the alert, and the sheet stays
    // open until it is cancelled.
    await type(seedField(), typed.slice(0, 40));
    await tap(page.getByRole("button", { name: "Transfer" }));
    await page.getByRole("alert").getByText("Seed is Invalid").waitFor();
    await shot(page, "manual-entry", small);
    await tap(page.getByRole("button", { name: "Cancel" }));
    await page.getByRole("textbox").waitFor({ state: "detached" });
    await enter(typed);
    await confirmAndCheck(page, small, wallet, paper);
  });
});
