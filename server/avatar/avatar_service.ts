// The avatar service's account: a payment to it buys the avatar nonce that its amount encodes,
// and is sent straight back to the payer.
import type { Ledger, LedgerBlock } from "../ledger/ledger";
import type { ServerAccount } from "../ledger/server_account";

/** What an avatar change costs before the nonce is added (the wallet pays this plus the nonce). */
export const avatarBasePrice = 1234567891234567891234567891n;
/** The nonce of an account that never bought one: the lowest the wallet offers. */
const defaultNonce = -1;

export class AvatarService {
  private readonly nonces = new Map<string, number>();

  constructor(
    private readonly ledger: Ledger,
    readonly account: ServerAccount,
    private readonly representative: string,
  ) {
    ledger.onBlock((block) => {
      // Settled after the current block has reached every listener.
      if (block.subtype === "send" && block.counterparty === account.address) {
        setImmediate(() => this.settle(block));
      }
    });
  }

  nonceOf(address: string): number {
    return this.nonces.get(address) ?? defaultNonce;
  }

  private settle(payment: LedgerBlock): void {
    try {
      this.account.receive(this.ledger, payment.hash, payment.amount, this.representative);
    } catch (error) {
      console.error(`The avatar payment ${payment.hash} cannot be received:`, error);
      return;
    }
    const nonce = payment.amount - avatarBasePrice;
    if (nonce >= BigInt(defaultNonce) && nonce <= BigInt(Number.MAX_SAFE_INTEGER)) {
      this.nonces.set(payment.account, Number(nonce));
    }
    try {
      this.account.send(this.ledger, payment.account, payment.amount);
    } catch (error) {
      console.error(`The avatar payment ${payment.hash} cannot be refunded:`, error);
    }
  }
}
