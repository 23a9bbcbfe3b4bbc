// The welcome payment of the embedded server: an account that subscribes for the first time is
// sent a small amount from genesis, once per run, so a new wallet sees a payment arrive. Each
// payment is a signed block, so the faucet pays at most a few accounts a second; beyond that it
// skips an account quietly (a later subscription may still be welcomed) and the wallet works on.
import type { Ledger } from "./ledger/ledger";
import type { ServerAccount } from "./ledger/server_account";

export interface FaucetLimits {
  /** Payments a second, on average. */
  readonly perSecond: number;
  /** Payments at once after a quiet while. */
  readonly burst: number;
}

export const defaultFaucetLimits: FaucetLimits = { perSecond: 2, burst: 5 };

export class Faucet {
  private readonly welcomed = new Set<string>();
  private allowance: number;
  private refilledAt: number;

  constructor(
    private readonly ledger: Ledger,
    private readonly genesis: ServerAccount,
    private readonly amount: bigint,
    private readonly limits: FaucetLimits = defaultFaucetLimits,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.allowance = limits.burst;
    this.refilledAt = now();
  }

  welcome(account: string): void {
    if (account === this.genesis.address || this.welcomed.has(account)) return;
    if (!this.takeAllowance()) return;
    this.welcomed.add(account);
    const balance = this.ledger.chain(this.genesis.address)?.balance ?? 0n;
    if (balance < this.amount) {
      console.warn(`The faucet is dry: genesis holds ${balance} raw`);
      return;
    }
    this.genesis.send(this.ledger, account, this.amount);
  }

  private takeAllowance(): boolean {
    const now = this.now();
    const { perSecond, burst } = this.limits;
    const elapsed = Math.max(0, now - this.refilledAt);
    this.allowance = Math.min(burst, this.allowance + (elapsed / 1000) * perSecond);
    this.refilledAt = now;
    if (this.allowance < 1) return false;
    this.allowance -= 1;
    return true;
  }
}
