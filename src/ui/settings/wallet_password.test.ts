/*
 * Tests setting and removing the wallet password on a real `Vault` over in-memory stores. Each
 * test stores a seed or leaves the vault empty, calls the functions, then compares both places a
 * secret is kept: the vault's stored seed and the state's session copy. Refusals must leave both
 * as they were.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Vault } from "../../model/vault";
import { NanoCrypt } from "../../nanocrypto/encrypt/crypter";
import { NanoHelpers } from "../../nanocrypto/util";
import { MemoryAppChannel } from "../../platform/app_channel/memory_app_channel";
import { MemoryPreferences } from "../../platform/preferences/memory_preferences";
import { MemorySecureStore } from "../../platform/secure_store/memory_secure_store";
import { sl } from "../../service_locator";
import { SharedPrefsUtil } from "../../util/sharedprefsutil";
import {
  disableWalletPassword,
  type EncryptedSecretHolder,
  setWalletPassword,
} from "./wallet_password";

const seed = "9F0E444C69F77A49BD0BE89DB92C38FE713E0963165CCA12FAF5712D7657120F";
const preferences = new MemoryPreferences();
const secureStore = new MemorySecureStore();
let vault: Vault;
let state: EncryptedSecretHolder & { encryptedSecret: string | null };

beforeAll(() => {
  // Registered once for the whole run: the lazy singleton holds on to the `preferences` object, so
  // later tests must reuse that object.
  sl.registerLazySingleton(SharedPrefsUtil, () => new SharedPrefsUtil(preferences));
});

beforeEach(async () => {
  // The stores are emptied, not replaced, since the registered `SharedPrefsUtil` keeps its
  // reference to `preferences`.
  preferences.values.clear();
  secureStore.entries.clear();
  vault = new Vault(
    secureStore,
    preferences,
    new MemoryAppChannel({ secret: null }),
    sl.get(SharedPrefsUtil),
  );
  state = {
    encryptedSecret: null,
    // `this` is the state object because the tested functions call these as methods on it.
    setEncryptedSecret(secret) {
      this.encryptedSecret = secret;
    },
    resetEncryptedSecret() {
      this.encryptedSecret = null;
    },
  };
});

/**
 * Decrypted bytes become hex again, which makes the result directly comparable with `seed`.
 */
const decrypted = (hex: string, password: string) =>
  NanoHelpers.byteToHex(NanoCrypt.decrypt(hex, password));

describe("setWalletPassword", () => {
  it("stores the seed in the salted form that the password opens, and the session copy", async () => {
    await vault.setSeed(seed);
    expect(await setWalletPassword(vault, state, "p", "p")).toBe("set");
    const stored = (await vault.getSeed())!;
    expect(stored.startsWith(NanoHelpers.byteToHex(new TextEncoder().encode("Salted__")))).toBe(
      true,
    );
    // The same seed is encrypted twice under different keys: the stored form opens with the
    // password, the session copy only with the vault's session key.
    expect(decrypted(stored, "p")).toBe(seed);
    expect(decrypted(state.encryptedSecret!, await vault.getSessionKey())).toBe(seed);
  });

  // The blank check comes before the comparison, so "secret" with "" is blank and not a mismatch.
  // Nothing is trimmed or case-folded: "secret " differs from "secret".
  it.each([
    ["", "", "blank"],
    ["secret", "", "blank"],
    ["", "secret", "blank"],
    ["secret", "Secret", "mismatch"],
    ["secret ", "secret", "mismatch"],
  ] as const)("refuses %j and %j with %s and stores nothing", async (first, second, result) => {
    await vault.setSeed(seed);
    expect(await setWalletPassword(vault, state, first, second)).toBe(result);
    expect(await vault.getSeed()).toBe(seed);
    expect(state.encryptedSecret).toBeNull();
  });

  it("refuses an encrypted seed, so a second set never wraps it twice", async () => {
    await vault.setSeed(seed);
    await setWalletPassword(vault, state, "first", "first");
    const once = await vault.getSeed();
    const session = state.encryptedSecret;
    // The two passwords match and are not blank, so the call gets as far as the seed check, which
    // the encrypted seed fails.
    expect(await setWalletPassword(vault, state, "second", "second")).toBe("notPlainSeed");
    expect(await vault.getSeed()).toBe(once);
    expect(state.encryptedSecret).toBe(session);
  });

  it("refuses when no seed is stored", async () => {
    // An empty vault gives null, which is not a valid seed either, so it shares the answer of an
    // encrypted one.
    expect(await setWalletPassword(vault, state, "p", "p")).toBe("notPlainSeed");
    expect(await vault.getSeed()).toBeNull();
  });
});

describe("disableWalletPassword", () => {
  it("stores the plain seed in upper-case hex and forgets the session copy", async () => {
    // A lower-case seed goes in and the upper-case one is expected back, because the seed passes
    // through bytes and is written out as hex anew. The non-ASCII password shows that such text
    // opens what it locked.
    await vault.setSeed(seed.toLowerCase());
    await setWalletPassword(vault, state, "pässwört", "pässwört");
    expect(await disableWalletPassword(vault, state, "pässwört")).toBe("disabled");
    expect(await vault.getSeed()).toBe(seed);
    expect(state.encryptedSecret).toBeNull();
  });

  it.each([
    ["", "blank"],
    ["wrong", "invalidPassword"],
    ["right ", "invalidPassword"],
  ] as const)("with %j answers %s and changes nothing", async (password, result) => {
    await vault.setSeed(seed);
    await setWalletPassword(vault, state, "right", "right");
    const stored = await vault.getSeed();
    const session = state.encryptedSecret;
    // A wrong password may make decryption throw or yield bytes that are no seed; both end in the
    // same answer, before anything is written.
    expect(await disableWalletPassword(vault, state, password)).toBe(result);
    expect(await vault.getSeed()).toBe(stored);
    expect(state.encryptedSecret).toBe(session);
  });

  it("answers invalidPassword for a damaged stored seed", async () => {
    // This value is too short to hold an encrypted seed, yet the caller gets an ordinary result
    // and no exception.
    await vault.setSeed("53616C7465645F5F0102");
    expect(await disableWalletPassword(vault, state, "p")).toBe("invalidPassword");
  });
});
