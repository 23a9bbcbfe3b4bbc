// The welcome payment of the embedded server: every account that subscribes for the first time
// is sent a small amount from genesis, once, so a new wallet sees a payment arrive.
import type { Ledger } from "./ledger/ledger";
import type { ServerAccount } from "./ledger/server_account";

export class Faucet {
  private readonly welcomed = new Set<string>();

  constructor(
    private readonly ledger: Ledger,
    private readonly genesis: ServerAccount,
    private readonly amount: bigint,
  ) {}

  welcome(account: string): void {
    if (account === this.genesis.address || this.welcomed.has(account)) return;
    this.welcomed.add(account);
    const balance = this.ledger.chain(this.genesis.address)?.balance ?? 0n;
    if (balance < this.amount) {
      console.warn(`The faucet is dry: genesis holds ${balance} raw`);
      return;
    }
    this.genesis.send(this.ledger, account, this.amount);
  }
}
