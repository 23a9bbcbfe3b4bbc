/*
 * Runs the onboarding steps against the application state harness and checks what they leave in
 * the vault, the session copy, the accounts table and the preferences. A test builds its own host,
 * calls one or more steps in the order a user would reach them, and compares the stored seed with
 * the address that was logged in. The harness is started once and reset after each test, so stored
 * data does not carry over.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppLocalization } from "../../localization";
import { Account } from "../../model/db/account";
import { DBHelper } from "../../model/db/appdb";
import { Vault } from "../../model/vault";
import { NanoCrypt } from "../../nanocrypto/encrypt/crypter";
import { NanoHelpers } from "../../nanocrypto/util";
import { sl } from "../../service_locator";
import { AppStateHarness, waitFor } from "../../testing/app_state_harness";
import { NanoUtil } from "../../util/nanoutil";
import { PriceConversion, SharedPrefsUtil } from "../../util/sharedprefsutil";
import {
  acceptedPin,
  confirmBackup,
  createWallet,
  finishOnboarding,
  type SetupHost,
  storeImportedSeed,
} from "./wallet_setup";

let h: AppStateHarness;
beforeAll(async () => {
  h = await AppStateHarness.start();
});
afterEach(() => h.reset());
afterAll(() => h.close());

/**
 * The hex form of the marker that an encrypted entry begins with; it tells such an entry from a
 * plain seed.
 */
const SALTED_HEX = NanoHelpers.byteToHex(NanoHelpers.stringToBytesUtf8("Salted__"));
/**
 * Lower case on purpose of the comparisons below: a seed stored as handed over keeps its case,
 * while one that went through bytes comes back in upper case.
 */
const IMPORTED = "be3e51ee51bab11950b2495013512feb110d9898b4137da268709621ce2862f4";

function host(): SetupHost {
  return { state: h.newState(), l10n: new AppLocalization() };
}

/**
 * Reads the raw vault entry, which is the encrypted form when a password was given;
 * state.getSeed() yields the usable seed instead.
 */
const stored = () => sl.get(Vault).getSeed();

/** An account at index 3, selected, as an earlier wallet on this device might have left it. */
async function leftOverAccount(): Promise<void> {
  await sl
    .get(DBHelper)
    .saveAccount(new Account({ index: 3, name: "Old", lastAccessed: 0, selected: true }));
}

async function loggedInAddress(setup: SetupHost): Promise<string> {
  // Lets the work started by the log-in come to rest before the wallet's address is read.
  await h.idle();
  return setup.state.wallet!.address!;
}

describe("the onboarding roads", () => {
  it("new wallet without a password: the plain seed in the vault, no session copy, its main account open", async () => {
    const setup = host();
    await createWallet(setup, null);

    const seed = (await stored())!;
    expect(seed).toMatch(/^[0-9A-F]{64}$/);
    expect(setup.state.encryptedSecret).toBeNull();
    expect(await loggedInAddress(setup)).toBe(NanoUtil.seedToAddress(seed, 0));
  });

  it("new wallet with a password: the salted form in the vault and the seed under the session key", async () => {
    const setup = host();
    // A single space is a password like any other: only null selects the plain form.
    await createWallet(setup, " ");

    const entry = (await stored())!;
    // 128 hex digits are 64 bytes, twice the 32 bytes of a plain seed, as the marker, the salt and
    // the padding are added.
    expect(entry).toMatch(/^[0-9A-F]{128}$/);
    expect(entry.startsWith(SALTED_HEX)).toBe(true);
    const seed = NanoHelpers.byteToHex(NanoCrypt.decrypt(entry, " "));
    // The session copy holds the same seed as the vault but under another key, so it opens without
    // the password.
    const session = await sl.get(Vault).getSessionKey();
    expect(NanoHelpers.byteToHex(NanoCrypt.decrypt(setup.state.encryptedSecret!, session))).toBe(
      seed,
    );
    expect(await setup.state.getSeed()).toBe(seed);
    expect(await loggedInAddress(setup)).toBe(NanoUtil.seedToAddress(seed, 0));
  });

  it.each([
    { password: null, vault: (entry: string) => expect(entry).toBe(IMPORTED) },
    {
      password: "pw",
      // Decrypting yields bytes, and byteToHex writes them in upper case, hence the upper-cased
      // expectation.
      vault: (entry: string) =>
        expect(NanoHelpers.byteToHex(NanoCrypt.decrypt(entry, "pw"))).toBe(IMPORTED.toUpperCase()),
    },
  ])(
    "imported seed, password $password: stored as handed over, accounts emptied, index 0 open",
    async ({ password, vault }) => {
      // Without this row the table would be empty anyway, and the check for index 0 alone would
      // not show that the import clears it.
      await leftOverAccount();
      const setup = host();
      await storeImportedSeed(setup, IMPORTED, password);

      vault((await stored())!);
      expect(setup.state.encryptedSecret === null).toBe(password === null);
      const accounts = await sl.get(DBHelper).getAccounts(IMPORTED);
      expect(accounts.map((account) => account.index)).toEqual([0]);
      expect(await loggedInAddress(setup)).toBe(NanoUtil.seedToAddress(IMPORTED, 0));
    },
  );

  it("a password road, then back and skipped: every reader gets the seed the vault holds", async () => {
    const setup = host();
    await createWallet(setup, "first");
    const first = await setup.state.getSeed();

    // The second call generates another seed. The session copy of the first has to go, or getSeed
    // would go on returning the old seed while the vault holds the new one.
    await createWallet(setup, null);

    const vaultSeed = (await stored())!;
    expect(vaultSeed).not.toBe(first);
    expect(setup.state.encryptedSecret).toBeNull();
    expect(await setup.state.getSeed()).toBe(vaultSeed);
    expect(await loggedInAddress(setup)).toBe(NanoUtil.seedToAddress(vaultSeed, 0));
  });

  it("the backup confirmation logs the wallet in again on an empty table, at index 0", async () => {
    const setup = host();
    await createWallet(setup, null);
    // Added after createWallet, which keeps the table, so it is confirmBackup that has to remove
    // it.
    await leftOverAccount();
    await confirmBackup(setup);

    const seed = (await stored())!;
    expect((await sl.get(DBHelper).getAccounts(seed)).map((account) => account.index)).toEqual([0]);
    expect(await loggedInAddress(setup)).toBe(NanoUtil.seedToAddress(seed, 0));
  });

  it.each([
    { backedUp: true, flag: true },
    { backedUp: false, flag: false },
  ])(
    "the end of a road (backed-up flag written: $backedUp) writes the PIN and subscribes",
    async ({ backedUp, flag }) => {
      const setup = host();
      await createWallet(setup, null);
      await h.idle();
      const prefs = sl.get(SharedPrefsUtil);
      // Storing a mode first shows that the returned value is read from the preferences.
      await prefs.setPriceConversion(PriceConversion.HIDDEN);
      // The log-in may have subscribed already; with the log emptied, the message found below
      // comes from finishOnboarding.
      h.server.controls!.clearLog();

      expect(await finishOnboarding(setup, "135790", { backedUp })).toBe(PriceConversion.HIDDEN);
      expect(await sl.get(Vault).getPin()).toBe("135790");
      // Without a backup the flag is left unwritten, so it reads null and not false.
      expect(await prefs.get("fquelin_seed_backup")).toBe(flag ? true : null);
      const address = setup.state.wallet!.address!;
      // finishOnboarding does not wait for the subscription, so its message may reach the server
      // after the promise has settled.
      await waitFor(() =>
        h.socketMessages("account_subscribe").some((message) => message.account === address),
      );
    },
  );

  // The limit is more than five characters: "12345" has five and is refused, "135790" has six and
  // passes. A result that is not a string, such as true, counts as no PIN.
  it.each([
    [null, null],
    ["12345", null],
    ["135790", "135790"],
    [true, null],
  ])("the PIN screen's result %j is taken as %j", (result, pin) => {
    expect(acceptedPin(result)).toBe(pin);
  });
});
