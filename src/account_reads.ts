import { NanoAccounts } from "./nanocrypto/account/account_util";
import { AccountService } from "./network/account_service";
import { type Logger, sl } from "./service_locator";
import { parseRaw } from "./util/raw_amount";
import type { WalletSessions } from "./wallet_session";

/** What the reads need of the application state. */
export interface AccountReadsState extends WalletSessions {
  readonly log: Logger;
  requestUpdate(): Promise<void>;
}

/**
 * Whether the open wallet's frontier and balance are the ledger's, and reading them again when
 * they may not be. A wallet just opened is unread until its first subscribe reply; a block of its
 * account that the backend refused, or whose answer never came (the page reloaded meanwhile),
 * leaves it in doubt: the ledger may have moved without it, and a block signed on the old
 * frontier would be refused in turn, every time. Blocks of the account are signed only once it
 * has been read since.
 */
export class AccountReads {
  /** The session whose wallet waits for a read; null while the open wallet's figures hold. */
  private unread: number | null = null;
  /** Counts the doubts: a read that began before the latest one does not settle it. */
  private doubts = 0;
  private reading: Promise<void> | null = null;

  constructor(private readonly state: AccountReadsState) {}

  /** A wallet was opened for the session: unread until the backend tells its figures. */
  opened(session: number): void {
    this.unread = session;
    this.doubts++;
  }

  /** A subscribe reply brought the session's figures. */
  subscribed(session: number): void {
    if (this.unread === session) this.unread = null;
  }

  /**
   * A block of `account` was not processed. When that is the open wallet's account, its figures
   * are read again at once, so the balance shown is the ledger's; when its frontier had moved,
   * the wallet is refreshed too, which brings the history of what moved it.
   */
  submissionFailed(account: string): void {
    const state = this.state;
    const session = state.walletSession;
    const wallet = state.walletOf(session);
    if (!wallet?.address || !NanoAccounts.sameAccount(wallet.address, account)) return;
    const frontier = wallet.frontier;
    this.unread = session;
    this.doubts++;
    this.whenRead(session)
      .then(() => {
        const now = state.walletOf(session);
        if (now !== null && now.frontier !== frontier) return state.requestUpdate();
      })
      .catch((error) => state.log.error("Could not read the account again", error));
  }

  /** Resolves once the session's wallet has been read; fails when the read fails. */
  async whenRead(session: number): Promise<void> {
    while (this.unread === session) {
      this.reading ??= this.read(session).finally(() => {
        this.reading = null;
      });
      await this.reading;
    }
  }

  private async read(session: number): Promise<void> {
    const doubts = this.doubts;
    const address = this.state.walletOf(session)?.address;
    if (!address) {
      // Another wallet is open, or none: nothing of this one is signed any more.
      if (this.unread === session) this.unread = null;
      return;
    }
    const info = await sl.get(AccountService).getAccountInfo(address);
    this.state.changeWallet(session, () => ({
      frontier: info.unopened ? null : info.frontier,
      openBlock: info.unopened ? null : info.openBlock,
      accountBalance: parseRaw(info.balance) ?? 0n,
      blockCount: info.blockCount ?? 0,
    }));
    if (this.doubts === doubts && this.unread === session) this.unread = null;
  }
}
