import { NanoAccounts } from "../../nanocrypto/account/account_util";
import { NanoKeys } from "../../nanocrypto/keys/keys";
import type { AccountService } from "../../network/account_service";
import { AccountBalanceItem } from "../../network/model/response/account_balance_item";
import { parseRaw } from "../../util/raw_amount";

/** How many accounts of a paper seed are searched: indexes 0 to 14. */
export const PAPER_SEED_ACCOUNTS = 15;

/** The paper accounts found, by address in derivation order, each with its private key. */
export type PaperAccounts = Map<string, AccountBalanceItem>;

function addressOf(privateKey: string): string {
  return NanoAccounts.createAccount(NanoKeys.createPublicKey(privateKey));
}

function sameAccount(a: string, b: string | null): boolean {
  return b !== null && NanoAccounts.extractPublicKey(a) === NanoAccounts.extractPublicKey(b);
}

/**
 * The candidate accounts of a paper wallet's text: its first 15 accounts as a seed, then the
 * text itself as a private key, without the wallet's own address. New ones enter `accounts`
 * with their private key; one already there keeps its entry.
 */
export function getAccountsFromSeed(
  seed: string,
  ownAddress: string | null,
  accounts: PaperAccounts,
): string[] {
  const keys = Array.from({ length: PAPER_SEED_ACCOUNTS }, (_, index) =>
    NanoKeys.seedToPrivate(seed, index),
  );
  keys.push(seed.toUpperCase());
  const found: string[] = [];
  for (const privKey of keys) {
    const address = addressOf(privKey);
    if (sameAccount(address, ownAddress)) continue;
    found.push(address);
    if (!accounts.has(address)) {
      accounts.set(address, new AccountBalanceItem({ balance: null, pending: null, privKey }));
    }
  }
  return found;
}

/**
 * Asks for the balances of the candidates in one request and keeps in `accounts` only those
 * holding something (balance plus pending above 0), with the figures the backend gave. Entries
 * an earlier failed search left without figures go as well, so only what was just found is
 * offered for the sweep. Gives whether anything was found.
 */
export async function searchPaperWallet(
  service: Pick<AccountService, "requestAccountsBalances">,
  seed: string,
  ownAddress: string | null,
  accounts: PaperAccounts,
): Promise<boolean> {
  const candidates = getAccountsFromSeed(seed, ownAddress, accounts);
  const reply = await service.requestAccountsBalances(candidates);
  const empty: string[] = [];
  for (const [address, entry] of reply.balances ?? []) {
    const item = accounts.get(address);
    if (item === undefined || entry === null) continue;
    const balance = parseRaw(entry.balance);
    const pending = parseRaw(entry.pending);
    if (balance === null || pending === null) {
      throw new Error(`The backend sent unreadable balances for ${address}`);
    }
    if (balance + pending === 0n) {
      empty.push(address);
      continue;
    }
    item.balance = entry.balance;
    item.pending = entry.pending;
  }
  for (const address of empty) accounts.delete(address);
  for (const [address, item] of accounts) {
    if (item.balance === null || item.pending === null) accounts.delete(address);
  }
  return accounts.size > 0;
}

/** The sum of balance and pending over the accounts, raw. */
export function totalOf(accounts: ReadonlyMap<string, AccountBalanceItem>): bigint {
  let total = 0n;
  for (const item of accounts.values()) {
    total += (parseRaw(item.balance) ?? 0n) + (parseRaw(item.pending) ?? 0n);
  }
  return total;
}
