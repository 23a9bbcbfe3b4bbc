/*
 * Drives the app's locked start in Chromium: the PIN pad with its lockout, the logout, biometric
 * checks against a virtual authenticator, and the password screen. Each test calls openWallet,
 * which stores a wallet with a new seed and the given settings and then loads the app, so the app
 * starts as it would on a relaunch. The tests follow the screens by route name and read the
 * browser's storage to see what was counted, kept or erased.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { NanoSeeds } from "../src/nanocrypto/keys/seeds";
import { NanoUtil } from "../src/util/nanoutil";
import { openTestPage, type PhoneViewport, phoneViewports, useChromium } from "./browser";
import { tap, type } from "./finger";
import type { WalletSettings } from "./pages/wallet_profile";
import { enterPin, PIN } from "./payments";
import { reachRoute, shoot as shootIn } from "./route_waits";
import { checkScreen } from "./screen_checks";
import { expectNoReadableSeed, readableStorage } from "./stored_secrets";
import { backendSubscribed } from "./test_backend";
import { addVirtualAuthenticator } from "./virtual_authenticator";

/**
 * Relies on the order of phoneViewports. Tests that do not run at every viewport pick one of these
 * two.
 */
const [tall, small] = phoneViewports;
const artifacts = join(import.meta.dirname, ".artifacts", "lock_screens");
mkdirSync(artifacts, { recursive: true });
const WRONG = "000000";
/**
 * Serves as a marker: after logout its name must still be found in the storage.
 */
const CONTACT = {
  name: "@kept",
  // A friend's account, of a test seed of its own.
  address: NanoUtil.seedToAddress(
    "72C24B092FB4C1708ED724FD558819BA84824F7D81F6CD556FBE317650B80DC4",
    0,
  ),
};

/** A screenshot of the screen, which is checked too. */
async function shoot(page: Page, viewport: PhoneViewport, name: string): Promise<void> {
  await shootIn(page, artifacts, viewport, name);
  await checkScreen(page);
}

/** A platform authenticator that verifies the user at once, until told otherwise. */
async function addAuthenticator(page: Page) {
  // The authenticator starts out verifying, so a credential can still be registered; refuse
  // changes the answer for the checks that come later.
  const { cdp, authenticatorId } = await addVirtualAuthenticator(page);
  return {
    refuse: () => cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: false }),
  };
}

/** The app started on a stored wallet; the seed is new to this test. */
async function openWallet(
  browser: ReturnType<typeof useChromium>["browser"],
  viewport: PhoneViewport,
  settings: WalletSettings,
  {
    clock = false,
    authenticator,
  }: { clock?: boolean; authenticator?: "verifies" | "refuses" } = {},
) {
  // WebAuthn takes a domain, not an address, for the wallet's credential.
  const origin = authenticator ? localhost() : inject("appUrl");
  // The same origin is used to store the wallet and to load the app. Storage belongs to an origin,
  // so a wallet stored under localhost would not be found under another host.
  const { page } = await openTestPage(browser, viewport, "wallet_profile", { origin });
  if (clock) await page.clock.install();
  // Has to come before the wallet is stored, since registering a credential there needs an
  // authenticator that answers.
  const biometrics = authenticator ? await addAuthenticator(page) : null;
  const seed = NanoSeeds.generateSeed();
  await page.waitForFunction(() => window.storeWalletWith !== undefined);
  await page.evaluate(([seed, pin, settings]) => window.storeWalletWith(seed, pin, settings), [
    seed,
    PIN,
    settings,
  ] as const);
  // Only now, with the wallet stored, may the authenticator refuse; earlier, the registration
  // would be refused too.
  if (authenticator === "refuses") await biometrics?.refuse();
  // Added after the storing, so a registration is not counted. The script runs anew on each page
  // load, ahead of the page's own scripts, and so starts from 0 with the app.
  if (authenticator) await page.addInitScript(countBiometricChecks);
  await page.goto(new URL("/", origin).href);
  return { page, seed };
}

async function typePin(page: Page, pin: string): Promise<void> {
  await reachRoute(page, "/pin_screen");
  // The pad shows the first text at the start and the second after a wrong PIN; either one means
  // that it is there to type on.
  await page.getByText(/^(Enter pin|Invalid pin entered)$/).waitFor();
  await enterPin(page, pin);
}

/** The wrong PINs counted in the preferences. */
const failures = (page: Page) =>
  page.evaluate(() => Number(localStorage.getItem("fquelin_pin_attempts") ?? 0));

/** Wrong PINs, each counted before the next is typed: the pad ignores keys while it shakes. */
async function wrongPins(page: Page, times: number): Promise<void> {
  // Starting from 0, four rounds wait for the counts 1, 2, 3 and 4 in turn.
  for (let i = 0; i < times; i++) {
    const before = await failures(page);
    await typePin(page, WRONG);
    await expect.poll(() => failures(page)).toBe(before + 1);
  }
}

/** The app's address with the host named localhost. */
function localhost(): string {
  const url = new URL(inject("appUrl"));
  // Only the host name changes; the port and the path stay as they were.
  url.hostname = "localhost";
  return url.href;
}

const unlockButton = (page: Page, name: string | RegExp) => page.getByRole("button", { name });

interface BiometricChecks {
  started: number;
  ended: number;
}

/** Counts the page's WebAuthn checks as they start and end, in `window.biometricChecks`. */
function countBiometricChecks() {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it. The interface is only a type and is gone by then.
  const checks: BiometricChecks = { started: 0, ended: 0 };
  (window as unknown as { biometricChecks: BiometricChecks }).biometricChecks = checks;
  // Bound, because the browser's method throws when called without its navigator.credentials
  // object.
  const get = navigator.credentials.get.bind(navigator.credentials);
  navigator.credentials.get = (options) => {
    checks.started++;
    // Counts the end of a check whether it succeeds or fails, and passes the result or the error
    // on unchanged.
    return get(options).finally(() => {
      checks.ended++;
    });
  };
}

const biometricChecks = (page: Page) =>
  page.evaluate(() => (window as unknown as { biometricChecks: BiometricChecks }).biometricChecks);

describe("the PIN lock screen", () => {
  const chromium = useChromium();

  it.each(phoneViewports)(
    "at $name: five wrong PINs lock out with a countdown; at zero Unlock is enabled",
    async (viewport) => {
      const { page } = await openWallet(
        chromium.browser,
        viewport,
        { lock: true },
        { clock: true },
      );
      await wrongPins(page, 4);
      // The fifth wrong PIN is typed without waiting for the count; the route that follows is its
      // proof.
      await typePin(page, WRONG);

      await reachRoute(page, "/lock_screen_transition");
      // Matches the button while its name is a time from 00:00 to 01:59, such as 00:42.
      const countdown = unlockButton(page, /^0[01]:\d\d$/);
      await countdown.waitFor();
      expect(await countdown.getAttribute("aria-disabled")).toBe("true");
      await page.getByText("Too many failed unlock attempts.").waitFor();
      await shoot(page, viewport, "countdown");

      // Runs every timer on the way, so the countdown ticks down as it would in real time, and 61
      // s have to bring it to zero.
      await page.clock.runFor(61_000);
      const unlock = unlockButton(page, "Unlock");
      await unlock.waitFor();
      expect(await unlock.getAttribute("aria-disabled")).toBeNull();
      await shoot(page, viewport, "lock_screen");
      // Nothing happens by itself; the press asks for the PIN again.
      await tap(unlock);
      await typePin(page, PIN);
      await reachRoute(page, "/home_transition");
    },
  );

  it("four wrong PINs, a reload, and one more wrong PIN lock out", async () => {
    const { page } = await openWallet(chromium.browser, small, { lock: true });
    await wrongPins(page, 4);
    // The four failures must outlive the page: 4 before the reload and 1 after it make the five
    // that lock out. A count kept in memory would start again at 0.
    await page.reload();
    await typePin(page, WRONG);
    await reachRoute(page, "/lock_screen_transition");
    await unlockButton(page, /^0[01]:\d\d$/).waitFor();
  });

  it("a correct PIN opens home, where the backend sees the subscription", async () => {
    const { page, seed } = await openWallet(chromium.browser, tall, {
      lock: true,
      lockAttempts: 3,
    });
    await typePin(page, PIN);
    await reachRoute(page, "/home_transition");
    const address = NanoUtil.seedToAddress(seed, 0);
    await expect.poll(() => backendSubscribed(address), { timeout: 15_000 }).toBe(true);
    // A key that is absent also reads as 0, so this holds whether a correct PIN resets the count
    // or removes it.
    expect(await failures(page)).toBe(0);
  });

  it("logout erases the seed and the settings, keeps the contacts, and lands on the welcome page", async () => {
    const { page, seed } = await openWallet(chromium.browser, tall, {
      lock: true,
      contacts: [CONTACT],
    });
    await reachRoute(page, "/pin_screen");
    // The PIN pad lies over the lock screen; going back uncovers the Logout button.
    await page.goBack();
    await reachRoute(page, "/lock_screen");
    await tap(page.getByRole("button", { name: "Logout" }));
    await page.getByText("Logging out will remove your seed").waitFor();
    await shoot(page, tall, "logout_warning");
    await tap(page.getByRole("button", { name: "DELETE SEED AND LOGOUT" }));
    await page.getByText("Are you sure?").waitFor();
    await tap(page.getByRole("button", { name: "YES" }));

    await reachRoute(page, "/intro_welcome");
    await expectNoReadableSeed(page, seed);
    const stored = await readableStorage(page);
    expect(stored).toContain(CONTACT.name);
    expect(stored).not.toContain("fquelin_lock_dev");
    // A fresh start must also find no wallet, which the change of route alone would not show.
    await page.reload();
    await reachRoute(page, "/intro_welcome");
  });
});

describe("biometrics on the lock screen", () => {
  const chromium = useChromium();
  const settings = { lock: true, authMethod: "BIOMETRICS" } as const;

  it("a verified check opens home", async () => {
    const { page } = await openWallet(
      chromium.browser,
      tall,
      { ...settings, registerBiometrics: true },
      { authenticator: "verifies" },
    );
    // No PIN is typed in this test, so home can only be reached through the check.
    await reachRoute(page, "/home_transition");
  });

  it("a refused check leaves the lock screen with its Unlock button", async () => {
    const { page } = await openWallet(
      chromium.browser,
      small,
      { ...settings, registerBiometrics: true },
      { authenticator: "refuses" },
    );
    await reachRoute(page, "/lock_screen");
    const unlock = unlockButton(page, "Unlock");
    await unlock.waitFor();
    // Unlock shows while the check still runs; a tap starts another only once the first is over,
    // whatever followed the refusal.
    await expect.poll(() => biometricChecks(page)).toEqual({ started: 1, ended: 1 });
    await tap(unlock);
    // The second pair of counts shows that the tap started a new check and that it ended too,
    // before the picture is taken.
    await expect.poll(() => biometricChecks(page)).toEqual({ started: 2, ended: 2 });
    await shoot(page, small, "lock_screen");
    // A refusal, even a second one, does not lead to the PIN pad, unlike the error in the next
    // test.
    expect(await page.locator('.halvora-route-layer[data-route-name="/pin_screen"]').count()).toBe(
      0,
    );
  });

  it("a check that fails with an error asks for the PIN", async () => {
    const { page } = await openWallet(
      chromium.browser,
      tall,
      { ...settings, brokenBiometrics: true },
      { authenticator: "verifies" },
    );
    // The authenticator would verify here, so the failure comes from the broken setting and not
    // from a refusal.
    await typePin(page, PIN);
    await reachRoute(page, "/home_transition");
  });
});

describe("the password lock screen", () => {
  const chromium = useChromium();

  /** The vault's sealed seed entry as stored, byte for byte. */
  const sealedSeed = (page: Page) =>
    page.evaluate(async () => {
      // Opened without a version, which takes the database at the version it already has.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("halvora-secure-store");
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const entry = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve, reject) => {
        const request = db.transaction("entries").objectStore("entries").get("fquelin_seed");
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
      // The IV comes first, then the data, so IV bytes 1 and 2 with a data byte 3 give "1,2,3".
      // Sealing the same seed again under a new IV would change the string.
      return [...entry.iv, ...new Uint8Array(entry.data)].join(",");
    });

  it.each(phoneViewports)(
    "at $name opens only with its password and leaves the vault as it was",
    async (viewport) => {
      const { page, seed } = await openWallet(chromium.browser, viewport, {
        password: "open sesame",
      });
      await reachRoute(page, "/password_lock_screen");
      const before = await sealedSeed(page);
      const field = page.getByPlaceholder("Enter your password");
      const message = page.getByRole("alert");
      const unlock = page.getByRole("button", { name: "Unlock" });

      await tap(unlock);
      await expect.poll(() => message.textContent()).toBe("Invalid Password");
      // One letter short of the password. Typing must also clear the message, so that the next
      // "Invalid Password" can only come from the new attempt.
      await type(field, "open sesam");
      expect(await message.textContent()).toBe("");
      await page.keyboard.press("Enter");
      await expect.poll(() => message.textContent()).toBe("Invalid Password");
      await shoot(page, viewport, "password_lock_screen");
      expect(await sealedSeed(page)).toBe(before);

      // The field keeps the rejected text, so a single letter completes the password.
      await type(field, "e", { shows: "open sesame" });
      await tap(unlock);
      await reachRoute(page, "/home_transition");
      // Compared once after the failed attempts and once after the successful one: neither may
      // rewrite the entry.
      expect(await sealedSeed(page)).toBe(before);
      await expectNoReadableSeed(page, seed);
    },
  );
});
