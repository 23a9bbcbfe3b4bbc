// Wallets for the browser benchmarks: seeds whose accounts the local backend holds with a history,
// and a browser profile that has stored one, as an earlier run of the app would have left it.
import type { Page } from "playwright-core";
import type { HomeProfile } from "../e2e/pages/home_profile";
import { ServerAccount } from "../server/ledger/server_account";
import { fromHex } from "../server/nano/hex";
import type { RunningServer } from "../server/server";
import { NanoSeeds } from "../src/nanocrypto/keys/seeds";

export const BENCH_PIN = "135790";

export interface BenchWallet {
  readonly seed: string;
  /** Its first account's. */
  readonly address: string;
}

/** A new wallet whose first account received `items` payments of `rawEach` from genesis. */
export function walletWithHistory(
  server: RunningServer,
  items: number,
  rawEach: bigint,
): BenchWallet {
  const seed = NanoSeeds.generateSeed();
  const account = new ServerAccount(fromHex(seed, 32)!, 0);
  const genesis = new ServerAccount(fromHex(server.genesisSeed, 32)!, 0);
  for (let i = 0; i < items; i++) {
    const send = genesis.send(server.ledger, account.address, rawEach);
    account.receive(server.ledger, send.hash, rawEach, server.representatives[0]!);
  }
  return { seed, address: account.address };
}

/** Stores the wallet in the page's browser profile through the app's own platform layers. */
export async function storeWallet(
  page: Page,
  appUrl: string,
  profile: Omit<HomeProfile, "pin">,
): Promise<void> {
  await page.goto(new URL("/e2e-pages/home_profile.html", appUrl).href);
  await page.waitForFunction(() => window.storeHomeProfile !== undefined);
  await page.evaluate((stored) => window.storeHomeProfile(stored), {
    pin: BENCH_PIN,
    sampleContactAdded: true,
    ...profile,
  });
}
