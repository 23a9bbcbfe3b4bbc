// Browsing and buying avatar nonces. The preview walks -1, 0, 1, 2, ... upward, always
// skipping the account's current nonce; null means "show the current avatar".

/** What an avatar change costs before the nonce is added, in raw. */
export const AVATAR_BASE_PRICE = 1234567891234567891234567891n;

/** The balance an account must exceed, in raw, to be offered an avatar change. */
export const AVATAR_CHANGE_MINIMUM = 1234570000000000000000000000n;

export function hasEnoughFundsForAvatar(balance: bigint): boolean {
  return balance > AVATAR_CHANGE_MINIMUM;
}

/** The payment that buys `nonce`: the base price plus the nonce, exactly. */
export function avatarPrice(nonce: number): bigint {
  return AVATAR_BASE_PRICE + BigInt(nonce);
}

export function nextNonce(preview: number | null, current: number | null): number {
  if (preview === null) return current === -1 ? 0 : -1;
  return preview + 1 === current ? preview + 2 : preview + 1;
}

export function previousNonce(preview: number | null, current: number | null): number | null {
  if (preview === null) return null;
  if (preview === -1 || (preview === 0 && current === -1)) return null;
  return preview - 1 === current ? preview - 2 : preview - 1;
}
