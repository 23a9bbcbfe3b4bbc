/*
 * Runs the vault against in-memory stores, first in secure-store mode and then in legacy mode,
 * where entries are enciphered into the preferences. The mode is a flag kept in those same
 * preferences, and the vault asks for it on each read, write and delete. Both stores are shared by
 * the tests and emptied before each one, which also returns the vault to secure-store mode.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MemoryAppChannel } from "../platform/app_channel/memory_app_channel";
import { MemoryPreferences } from "../platform/preferences/memory_preferences";
import { MemorySecureStore } from "../platform/secure_store/memory_secure_store";
import { sl } from "../service_locator";
import { SharedPrefsUtil } from "../util/sharedprefsutil";
import { Vault } from "./vault";

const preferences = new MemoryPreferences();
const secureStore = new MemorySecureStore();
let vault: Vault;
/**
 * A function, because the service is registered only when beforeAll runs.
 */
const prefs = () => sl.get(SharedPrefsUtil);

const seed = "9F0E444C69F77A49BD0BE89DB92C38FE713E0963165CCA12FAF5712D7657120F";
/**
 * 40 characters split into 32 of key text and 8 of IV text; the first 24 alone split into 16 and
 * 8.
 */
const secret40 = "abcdefghijklmnopqrstuvwxyz0123456789!?&+";

beforeAll(() => {
  // The service is bound to this one `preferences` object, so the tests clear its values instead
  // of making a new store.
  sl.registerLazySingleton(SharedPrefsUtil, () => new SharedPrefsUtil(preferences));
});

beforeEach(() => {
  preferences.values.clear();
  secureStore.entries.clear();
  vault = new Vault(secureStore, preferences, new MemoryAppChannel({ secret: null }), prefs());
});

/**
 * Passing null means the native side has no secret; leaving the argument out gives the
 * 40-character one.
 */
const useLegacy = async (secret: string | null = secret40) => {
  vault = new Vault(secureStore, preferences, new MemoryAppChannel({ secret }), prefs());
  await prefs().setUseLegacyStorage();
};

describe("Vault in the secure store", () => {
  it("keeps each secret under its key", async () => {
    await vault.setSeed(seed);
    await vault.writePin("123456");
    await vault.writeEncryptionPhrase("aaaaaaaaaaaaaaaa:bbbbbbbb");
    // Comparing the whole map also shows that nothing else was written.
    expect(Object.fromEntries(secureStore.entries)).toEqual({
      fquelin_seed: seed,
      fquelin_pin: "123456",
      fquelin_secret_phrase: "aaaaaaaaaaaaaaaa:bbbbbbbb",
    });
    expect([await vault.getSeed(), await vault.getPin()]).toEqual([seed, "123456"]);
    expect(preferences.values.size).toBe(0);
  });

  it("asks the platform to keep the storage once a seed is stored", async () => {
    // The counter is not reset between tests, so only its increase is checked.
    const before = secureStore.persistenceRequests;
    await vault.setSeed(seed);
    expect(secureStore.persistenceRequests).toBe(before + 1);
  });

  it("makes a 25-character session key when there is none, keeps it, and replaces it on update", async () => {
    const first = await vault.getSessionKey();
    expect(first).toMatch(/^[a-z0-9!?&+\\\-'.]{25}$/);
    // The second call finds the stored key; without that write it would make another random one.
    expect(await vault.getSessionKey()).toBe(first);
    const renewed = await vault.updateSessionKey();
    expect(renewed).not.toBe(first);
    expect(await vault.getSessionKey()).toBe(renewed);
  });

  it("deleteAll empties the secure store and leaves the preferences", async () => {
    await vault.setSeed(seed);
    preferences.values.set("fquelin_seed", "ABCD");
    await vault.deleteAll();
    expect(secureStore.entries.size).toBe(0);
    // Outside legacy mode deleteAll returns before it reaches the preferences.
    expect(preferences.values.get("fquelin_seed")).toBe("ABCD");
  });

  it("passes errors of the secure store on", async () => {
    const failing = new MemorySecureStore();
    // Replacing the method on this instance leaves the shared store working for the other tests.
    failing.read = async () => {
      throw new Error("keystore unavailable");
    };
    await expect(
      new Vault(failing, preferences, new MemoryAppChannel(), prefs()).getSeed(),
    ).rejects.toThrow("keystore unavailable");
  });
});

describe("Vault in legacy mode", () => {
  it.each([40, 24])("round-trips the seed under a %i-character secret", async (length) => {
    await useLegacy(secret40.slice(0, length));
    await vault.setSeed(seed);
    const stored = preferences.values.get("fquelin_seed");
    expect(stored).toMatch(/^[0-9A-F]+$/);
    // The seed is enciphered as text, not as the bytes its hex stands for: 64 characters give 64
    // bytes, written as 128 hex digits.
    expect(stored).toHaveLength(seed.length * 2);
    expect(await vault.getSeed()).toBe(seed);
    expect(secureStore.entries.size).toBe(0);
  });

  it("deleteSeed removes the preferences entry and any secure-store entry", async () => {
    // Stands for an entry written before the switch. Deleting in legacy mode goes on to the secure
    // store after the preferences, so a seed left there goes too.
    secureStore.entries.set("fquelin_seed", "old");
    await useLegacy();
    await vault.setSeed(seed);
    await vault.deleteSeed();
    expect(preferences.values.has("fquelin_seed")).toBe(false);
    expect(secureStore.entries.has("fquelin_seed")).toBe(false);
  });

  it("deleteAll removes its four entries and wipes the secure store too, ignoring its errors", async () => {
    secureStore.entries.set("fquelin_seed", "from before the switch");
    await useLegacy();
    await vault.setSeed(seed);
    await vault.writePin("1234");
    await vault.writeEncryptionPhrase("p");
    await vault.updateSessionKey();
    await vault.deleteAll();
    // Entries are removed by key, not by clearing the preferences, so the flag survives and the
    // vault stays in legacy mode.
    expect([...preferences.values.keys()]).toEqual(["fquelin_legacy_storage"]);
    expect(secureStore.entries.size).toBe(0);

    const broken = new MemorySecureStore();
    broken.deleteAll = async () => {
      throw new Error("keystore unavailable");
    };
    // The flag is still set here, so this vault takes the legacy path, where a failing wipe is
    // swallowed. Removing entries needs no secret, so the channel can be left at its defaults.
    await expect(
      new Vault(broken, preferences, new MemoryAppChannel(), prefs()).deleteAll(),
    ).resolves.toBeUndefined();
  });

  it("reads nothing and stores nothing without a secret", async () => {
    await useLegacy(null);
    // The write resolves normally although nothing is stored; the null read below is the only sign
    // of it.
    await vault.writePin("1234");
    expect(await vault.getPin()).toBeNull();
    expect(preferences.values.has("fquelin_pin")).toBe(false);
  });

  // The two lengths fail at different points: 7 is too short to hold the 8-character IV, while 30
  // passes that check and leaves 22 characters of key, which the cipher refuses.
  it.each([
    { secret: "1234567", error: /legacy secret has 7 characters/ },
    { secret: secret40.slice(0, 30), error: /key is 16 or 32 bytes, not 22/ },
  ])("fails with a secret of $secret.length characters", async ({ secret, error }) => {
    await useLegacy(secret);
    await expect(vault.setSeed(seed)).rejects.toThrow(error);
  });

  it("fails to read an entry that is not hex", async () => {
    await useLegacy();
    // Written straight into the preferences, since the vault itself stores hex. The secret is
    // valid, so the rejection comes from the entry.
    preferences.values.set("fquelin_pin", "not hex");
    await expect(vault.getPin()).rejects.toThrow();
  });
});
