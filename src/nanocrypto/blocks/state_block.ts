import { NanoAccounts } from "../account/account_util";
import { Ed25519Blake2b } from "../ffi/ed25519_blake2b";
import { NanoHelpers } from "../util";

// A mistyped address of the right shape would otherwise give the key of some other account.
function requireAddress(field: string, address: string): void {
  if (!NanoAccounts.isValid(address)) {
    throw new Error(`The block's ${field} is not a valid address`);
  }
}

export class NanoBlocks {
  /**
   * The hash of a state block as 64 upper-case hex digits. `previous` is left-padded to 64
   * digits ("0" for an account's first block); `link` is an address or 64 hex digits.
   */
  static computeStateHash(
    account: string,
    previous: string,
    representative: string,
    balance: bigint,
    link: string,
  ): string {
    requireAddress("account", account);
    requireAddress("representative", representative);
    const linkKey = NanoAccounts.isValid(link) ? NanoAccounts.extractPublicKey(link) : link;
    const hash = Ed25519Blake2b.computeHash(
      NanoHelpers.hexToBytes(NanoAccounts.extractPublicKey(account)),
      NanoHelpers.hexToBytes(previous.padStart(64, "0")),
      NanoHelpers.hexToBytes(NanoAccounts.extractPublicKey(representative)),
      NanoHelpers.bigIntToBytes(balance),
      NanoHelpers.hexToBytes(linkKey),
    );
    return NanoHelpers.byteToHex(hash);
  }
}
