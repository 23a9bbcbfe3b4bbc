import type { AppWallet } from "../../model/wallet";
import { NanoKeys } from "../../nanocrypto/keys/keys";
import type { AccountService } from "../../network/account_service";
import type { SharedPrefsUtil } from "../../util/sharedprefsutil";

/** What a representative change reads of the application state and tells it. */
export interface RepresentativeChangeState {
  readonly wallet: AppWallet | null;
  readonly selectedAccount: { readonly index: number };
  getSeed(): Promise<string>;
  /** The wallet now names the representative; after a change block, `frontier` is its hash. */
  representativeChanged(representative: string, frontier: string | null): void;
}

/**
 * Makes `representative` the selected account's: an account without blocks only records it for
 * its first block; an opened account publishes a change block. Throws when that fails, with the
 * wallet unchanged.
 */
export async function applyRepresentative(
  state: RepresentativeChangeState,
  representative: string,
  services: {
    readonly prefs: Pick<SharedPrefsUtil, "setRepresentative">;
    readonly accounts: Pick<AccountService, "requestChange">;
  },
): Promise<void> {
  const wallet = state.wallet;
  if (wallet === null || wallet.address === null) throw new Error("No wallet is open");
  if (wallet.openBlock === null) {
    await services.prefs.setRepresentative(representative);
    state.representativeChanged(representative, null);
    return;
  }
  const privKey = NanoKeys.seedToPrivate(await state.getSeed(), state.selectedAccount.index);
  // The client builds the block on the balance of the frontier it fetches, not on this one.
  const response = await services.accounts.requestChange(
    wallet.address,
    representative,
    wallet.frontier!,
    wallet.accountBalance.toString(),
    privKey,
  );
  state.representativeChanged(representative, response.hash);
}
