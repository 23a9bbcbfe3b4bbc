import type { Vault } from "../../model/vault";
import { NanoCrypt } from "../../nanocrypto/encrypt/crypter";
import { NanoSeeds } from "../../nanocrypto/keys/seeds";
import { NanoHelpers } from "../../nanocrypto/util";

/** The part of the application state that keeps the running app's copy of a protected seed. */
export interface EncryptedSecretHolder {
  setEncryptedSecret(secret: string): void;
  resetEncryptedSecret(): void;
}

/** How setting a wallet password ended; the sheet shows the message or closes. */
export type SetPasswordResult = "blank" | "mismatch" | "notPlainSeed" | "set";

/** How removing the wallet password ended. */
export type DisablePasswordResult = "blank" | "invalidPassword" | "disabled";

type SeedVault = Pick<Vault, "getSeed" | "setSeed" | "getSessionKey">;

/**
 * Stores the seed encrypted under the password and keeps the running app's copy under the
 * session key. Only a plain seed is encrypted: an encrypted one is never wrapped a second time.
 */
export async function setWalletPassword(
  vault: SeedVault,
  state: EncryptedSecretHolder,
  password: string,
  confirmation: string,
): Promise<SetPasswordResult> {
  const seed = await vault.getSeed();
  if (password === "" || confirmation === "") return "blank";
  if (password !== confirmation) return "mismatch";
  if (!NanoSeeds.isValidSeed(seed)) return "notPlainSeed";
  await vault.setSeed(NanoHelpers.byteToHex(NanoCrypt.encrypt(seed!, password)));
  const sessionKey = await vault.getSessionKey();
  state.setEncryptedSecret(NanoHelpers.byteToHex(NanoCrypt.encrypt(seed!, sessionKey)));
  return "set";
}

/**
 * Decrypts the stored seed with the password and stores it plain (upper-case hex) again. A wrong
 * password changes nothing: decryption fails, or gives bytes that are no seed.
 */
export async function disableWalletPassword(
  vault: SeedVault,
  state: EncryptedSecretHolder,
  password: string,
): Promise<DisablePasswordResult> {
  const stored = await vault.getSeed();
  if (password === "") return "blank";
  let plain: string;
  try {
    plain = NanoHelpers.byteToHex(NanoCrypt.decrypt(stored ?? "", password));
  } catch {
    return "invalidPassword";
  }
  if (!NanoSeeds.isValidSeed(plain)) return "invalidPassword";
  await vault.setSeed(plain);
  state.resetEncryptedSecret();
  return "disabled";
}
