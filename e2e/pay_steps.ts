// What the payment e2e files share: the recipient typed into the send sheet, and the ledger's own
// view of an account, to check what the backend took.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { type } from "./finger";
import { rpc } from "./payments";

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

/**
 * Taps the send sheet's recipient field and types the address; once whole, the field gives way to
 * the address drawn on three lines, which must read as typed.
 */
export async function typeRecipient(page: Page, address: string): Promise<void> {
  await type(page.getByPlaceholder("Enter Address"), address, { shows: null });
  await expect
    .poll(async () =>
      (await page.locator(".halvora-send-recipient-formatted").textContent())?.replace(/\s/g, ""),
    )
    .toBe(address);
}
