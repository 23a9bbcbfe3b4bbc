// What the payment e2e files of launch links, reloads, scans and Max share: the PIN typed with
// taps, and the ledger's own view of an account, to check what the backend took.
import type { Page } from "playwright-core";
import { PIN, rpc } from "./payments";

export interface LedgerAccount {
  frontier: string;
  /** Raw. */
  balance: bigint;
  blockCount: number;
}

/** The account as the backend's ledger holds it; null while it has no block. */
export async function ledgerAccount(address: string): Promise<LedgerAccount | null> {
  const info = await rpc({ action: "account_info", account: address });
  if (typeof info.frontier !== "string") return null;
  return {
    frontier: info.frontier,
    balance: BigInt(info.balance as string),
    blockCount: Number(info.block_count),
  };
}

/** The state block the ledger holds under `hash`. */
export async function ledgerBlock(hash: string): Promise<Record<string, string>> {
  const info = await rpc({ action: "block_info", hash });
  return JSON.parse(info.contents as string) as Record<string, string>;
}

/** Taps the PIN on the PIN page's keys, as a finger does. */
export async function tapPin(page: Page, pin = PIN): Promise<void> {
  await page.getByRole("button", { name: "1", exact: true }).waitFor();
  for (const digit of pin) await page.getByRole("button", { name: digit, exact: true }).tap();
}
