import type { AppWallet, AppWalletChange } from "./model/wallet";

/**
 * The open wallet, told apart from the ones opened before and after it by its session: work
 * started for one wallet takes the session first and never touches the next wallet.
 */
export interface WalletSessions {
  /** The open wallet's session. */
  readonly walletSession: number;
  /** The open wallet while it is the one of the session, else null. */
  walletOf(session: number): AppWallet | null;
  /** Replaces the session's wallet by a copy with the change; false once another is open. */
  changeWallet(session: number, change: (wallet: AppWallet) => AppWalletChange): boolean;
}
