import type { AppChannel } from "../platform/app_channel/app_channel";
import type { Preferences } from "../platform/preferences/preferences";
import { type SecureStore, UnreadableEntryError } from "../platform/secure_store/secure_store";
import type { Salsa20Encryptor } from "../util/encrypt";
import { RandomUtil } from "../util/random_util";

// The entries, under the same keys in both modes.
const seedKey = "fquelin_seed";
const pinKey = "fquelin_pin";
const encryptionPhraseKey = "fquelin_secret_phrase";
const sessionKey = "fencsess_key";

const ivLength = 8;

/** What the vault reads of the preferences service: whether it has switched to legacy storage. */
export interface LegacyStorageSwitch {
  useLegacyStorage(): Promise<boolean>;
}

/**
 * The wallet's secrets on the device: the seed (plain or enciphered with the wallet password),
 * the PIN, the phrase that enciphers the subscription identifier, and the session key. They live
 * in the platform's secure store, or, once the app has switched to legacy storage for good,
 * Salsa20-enciphered in the preferences under a key from the app's native side.
 */
export class Vault {
  constructor(
    readonly secureStorage: SecureStore,
    private readonly preferences: Preferences,
    private readonly appChannel: AppChannel,
    private readonly storageSwitch: LegacyStorageSwitch,
  ) {}

  getSeed(): Promise<string | null> {
    return this._read(seedKey);
  }

  /** Stores the seed, and asks the platform to keep the app's storage from now on. */
  async setSeed(seed: string): Promise<string> {
    await this._write(seedKey, seed);
    await this.secureStorage.requestPersistence();
    return seed;
  }

  deleteSeed(): Promise<void> {
    return this._delete(seedKey);
  }

  getPin(): Promise<string | null> {
    return this._read(pinKey);
  }

  writePin(pin: string): Promise<string> {
    return this._write(pinKey, pin);
  }

  deletePin(): Promise<void> {
    return this._delete(pinKey);
  }

  getEncryptionPhrase(): Promise<string | null> {
    return this._read(encryptionPhraseKey);
  }

  writeEncryptionPhrase(phrase: string): Promise<string> {
    return this._write(encryptionPhraseKey, phrase);
  }

  /** The session key, made and stored first when there is none. */
  async getSessionKey(): Promise<string> {
    return (await this._read(sessionKey)) ?? this.updateSessionKey();
  }

  /** Makes, stores and gives a new session key of 25 random characters. */
  async updateSessionKey(): Promise<string> {
    return this.writeSessionKey(RandomUtil.generateEncryptionSecret(25));
  }

  /**
   * Only this run reads the session key back, and every launch makes a new one: the secure store
   * need not have it on disk before the start goes on.
   */
  async writeSessionKey(key: string): Promise<string> {
    if (await this.legacy()) await this.setEncrypted(sessionKey, key);
    else await this.secureStorage.writeForThisRun(sessionKey, key);
    return key;
  }

  /**
   * Removes every secret. In legacy mode the preferences entries go first, and the secure store
   * is wiped as well (its errors ignored), so no seed can stay behind in either store.
   */
  async deleteAll(): Promise<void> {
    if (!(await this.legacy())) {
      await this.secureStorage.deleteAll();
      return;
    }
    for (const key of [encryptionPhraseKey, seedKey, pinKey, sessionKey]) {
      await this.preferences.remove(key);
    }
    await this.secureStorage.deleteAll().catch(() => {});
  }

  legacy(): Promise<boolean> {
    // biome-ignore lint/correctness/useHookAtTopLevel: a preference read named "use", not a hook
    return this.storageSwitch.useLegacyStorage();
  }

  /** The legacy key text from the app's native side, or null when it has none. */
  getSecret(): Promise<string | null> {
    return this.appChannel.getSecret();
  }

  /** A legacy entry read from the preferences; null when absent or when there is no secret. */
  async getEncrypted(key: string): Promise<string | null> {
    const secret = await this.getSecret();
    if (secret === null) return null;
    const cipher = await legacyCipher(secret);
    const stored = await this.preferences.get(key);
    if (stored === null) return null;
    if (typeof stored !== "string") {
      throw new UnreadableEntryError(`The legacy entry "${key}" is not text.`);
    }
    return cipher.decrypt(stored);
  }

  /** Stores a legacy entry in the preferences; nothing is stored when there is no secret. */
  async setEncrypted(key: string, value: string): Promise<void> {
    const secret = await this.getSecret();
    if (secret === null) return;
    await this.preferences.setString(key, (await legacyCipher(secret)).encrypt(value));
  }

  private async _read(key: string): Promise<string | null> {
    return (await this.legacy()) ? this.getEncrypted(key) : this.secureStorage.read(key);
  }

  private async _write(key: string, value: string): Promise<string> {
    if (await this.legacy()) await this.setEncrypted(key, value);
    else await this.secureStorage.write(key, value);
    return value;
  }

  private async _delete(key: string): Promise<void> {
    if (await this.legacy()) await this.preferences.remove(key);
    await this.secureStorage.delete(key);
  }
}

/**
 * All but the last 8 characters of the secret are the key text, the last 8 the IV text. The
 * cipher's code comes with the first legacy entry, which most wallets never have.
 */
async function legacyCipher(secret: string): Promise<Salsa20Encryptor> {
  if (secret.length < ivLength) {
    throw new RangeError(`The legacy secret has ${secret.length} characters; it needs 24 or 40.`);
  }
  const { Salsa20Encryptor } = await import("../util/encrypt");
  return new Salsa20Encryptor(secret.slice(0, -ivLength), secret.slice(-ivLength));
}
