import { NanoAccounts } from "../nanocrypto/account/account_util";
import { NanoKeys } from "../nanocrypto/keys/keys";

export class NanoUtil {
  /** The address of the account with that index of a seed. */
  static seedToAddress(seed: string, index: number): string {
    return NanoAccounts.createAccount(
      NanoKeys.createPublicKey(NanoKeys.seedToPrivate(seed, index)),
    );
  }
}
