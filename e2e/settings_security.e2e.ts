/*
 * Drives the settings drawer of an opened wallet in Chromium through two flows: revealing and
 * copying the secret phrase, and setting, using and removing a wallet password. Every wallet here
 * starts from the same seed and PIN, and the helpers walk the drawer by taps and wait for the
 * state a step leaves behind. The backup is reached through the PIN, through a passing biometric
 * check, or through a failing one that falls back to the PIN. The clipboard test also fakes the
 * page's visibility and moves its clock, so that minutes of absence pass at once.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NanoMnemomics } from "../src/nanocrypto/keys/mnemonics";
import { phoneViewports, useChromium } from "./browser";
import { tap, type } from "./finger";
import { enterPin, openDrawer, openWallet, PIN, reachRoute, screenshot } from "./settings_app";
import { addVirtualAuthenticator } from "./virtual_authenticator";

const SEED = "1F2E3D4C5B6A79880F1E2D3C4B5A69788796A5B4C3D2E1F00F1E2D3C4B5A6978";
/**
 * Derived from SEED with the app's own code, so the expected text follows the seed. The single
 * spaces matter: the clipboard is compared with this exact string.
 */
const WORDS = NanoMnemomics.seedToMnemonic(SEED).join(" ");
const CLIPBOARD = ["clipboard-read", "clipboard-write"];

/**
 * Runs in the page, so it needs the read permission from CLIPBOARD. The browser's own focus check
 * does not go through the overridden document.hasFocus, which is why the text can still be read
 * while the page plays hidden.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Plays the user leaving the page (another app in front), or coming back to it. */
async function setShown(page: Page, shown: boolean) {
  // The flag is handed over as an argument because the function is serialised into the page and
  // cannot close over `shown`.
  await page.evaluate((visible) => {
    // An own property on document hides the prototype's getter. It must be configurable: otherwise
    // comeBack after leave would throw on defining it a second time.
    Object.defineProperty(document, "visibilityState", {
      value: visible ? "visible" : "hidden",
      configurable: true,
    });
    // Both state values are in place before the events go out, so a listener that asks for
    // visibility or focus already sees the new state.
    document.hasFocus = () => visible;
    document.dispatchEvent(new Event("visibilitychange"));
    window.dispatchEvent(new Event(visible ? "focus" : "blur"));
  }, shown);
}

const leave = (page: Page) => setShown(page, false);
const comeBack = (page: Page) => setShown(page, true);

async function openBackup(page: Page) {
  // Hands back the drawer, because callers check whether it goes away or stays under the sheet. It
  // does not wait for the sheet: a PIN or an error may come first.
  const drawer = await openDrawer(page);
  await tap(drawer.getByRole("button", { name: "Backup Secret Phrase", exact: true }));
  return drawer;
}

/** The backup sheet, once it shows its title. */
function backupSheet(page: Page) {
  return page.getByRole("heading", { name: "SECRET PHRASE", exact: true });
}

/** Chooses biometrics in the security panel, which registers this wallet's credential. */
async function chooseBiometrics(page: Page) {
  const drawer = await openDrawer(page);
  await tap(drawer.getByRole("button", { name: "Security", exact: true }));
  const security = page.locator('section[aria-label="Security"][data-open="true"]');
  // The button's name ends with the method now in use, so the pattern matches its start whatever
  // that method is.
  await tap(security.getByRole("button", { name: /^Authentication Method / }));
  await tap(page.getByRole("button", { name: "Biometrics", exact: true }));
  // The new name is the sign that the choice was taken over. Going back before it would leave the
  // panel while registration may still be running.
  await security.getByRole("button", { name: "Authentication Method Biometrics" }).waitFor();
  // Two steps back: the first closes the security panel, the second the drawer. The wait between
  // them keeps the second from starting before the first has been carried out, and it asks for
  // "attached" because a closed panel need not be visible.
  await page.goBack();
  await page.locator('section[aria-label="Security"][data-open="false"]').waitFor({
    state: "attached",
  });
  await page.goBack();
  await drawer.waitFor({ state: "detached" });
}

describe("seed backup in Chromium", () => {
  const chromium = useChromium();

  it.each(phoneViewports)(
    "at $name shows the words after the PIN, copies them and clears them when the user returns",
    async (viewport) => {
      const { page } = await openWallet(
        chromium.browser,
        viewport,
        { seed: SEED, pin: PIN },
        { permissions: CLIPBOARD, clock: true },
      );
      const drawer = await openBackup(page);
      await enterPin(page);
      await backupSheet(page).waitFor();
      // The drawer closed before the sheet opened.
      await drawer.waitFor({ state: "detached" });
      // One word stands for the whole phrase: the sheet is up, but its words must not be in the
      // page before the tap on the reveal area.
      expect(await page.getByText(WORDS.split(" ")[0]!, { exact: true }).count()).toBe(0);
      await screenshot(page, "settings-backup-hidden", viewport);
      await tap(page.locator("[data-seed-tap-area]"));
      // The same word may match more than one element, and waiting on a locator with several
      // matches fails, hence `first()`.
      await page.getByText(WORDS.split(" ")[0]!, { exact: true }).first().waitFor();
      await screenshot(page, "settings-backup-shown", viewport);

      await tap(page.getByRole("button", { name: "Copy Secret Phrase", exact: true }));
      await page.getByRole("button", { name: "Secret Phrase Copied", exact: true }).waitFor();
      await expect.poll(() => clipboardText(page)).toBe(WORDS);

      // Away past the deadline: the browser lets nobody at the clipboard, so it is cleared on return.
      await leave(page);
      // 2 minutes 5 seconds of page time. The words outlast them while the page plays hidden, and
      // are gone once comeBack sends its events.
      await page.clock.fastForward("02:05");
      expect(await clipboardText(page)).toBe(WORDS);
      await comeBack(page);
      await expect.poll(() => clipboardText(page)).toBe("");

      // The hex seed, then something else copied by the user: that stays.
      await tap(page.getByRole("button", { name: "Seed", exact: true }));
      await tap(page.getByRole("button", { name: "Copy Seed", exact: true }));
      await expect.poll(() => clipboardText(page)).toBe(SEED);
      // Replaces the copied seed from outside the app's copy button. After another 125 seconds the
      // clipboard no longer equals what was copied, so the return must leave it alone.
      await page.evaluate(() => navigator.clipboard.writeText("a note of the user"));
      await page.clock.fastForward("02:05");
      await comeBack(page);
      expect(await clipboardText(page)).toBe("a note of the user");
    },
  );

  it("opens the sheet over the open drawer after biometrics", async () => {
    const [viewport] = phoneViewports;
    const { page } = await openWallet(
      chromium.browser,
      viewport,
      { seed: SEED, pin: PIN },
      { localhost: true },
    );
    // Has to come before chooseBiometrics, as registering needs an authenticator that can create
    // the credential.
    await addVirtualAuthenticator(page);
    await chooseBiometrics(page);
    const drawer = await openBackup(page);
    // No PIN is entered on this path: the passed biometric check alone leads to the sheet.
    await backupSheet(page).waitFor();
    expect(await drawer.count()).toBe(1);
  });

  it("shows the error of a failing biometric check and goes on to the PIN", async () => {
    const [viewport] = phoneViewports;
    const { page } = await openWallet(
      chromium.browser,
      viewport,
      { seed: SEED, pin: PIN },
      { localhost: true },
    );
    const { cdp, authenticatorId } = await addVirtualAuthenticator(page);
    await chooseBiometrics(page);
    // Set after registration, so the credential itself is created with a proper answer. From here
    // on the answers come back without the user-verified flag.
    await cdp.send("WebAuthn.setResponseOverrideBits", { authenticatorId, isBadUV: true });
    await openBackup(page);
    const error = page.getByText("The authenticator answered without verifying the user.");
    await error.waitFor({ state: "attached" });
    await enterPin(page);
    await backupSheet(page).waitFor();
    // The pop after the PIN took the error dialog; the drawer is still there under the sheet.
    await error.waitFor({ state: "detached" });
    expect(await page.getByRole("navigation", { name: "Settings" }).count()).toBe(1);
  });
});

describe("wallet password in Chromium", () => {
  const chromium = useChromium();

  // The locator is looked up anew at each use, so what it returns matches the panel only while
  // data-open is "true".
  async function securityPanel(page: Page) {
    const drawer = await openDrawer(page);
    await tap(drawer.getByRole("button", { name: "Security", exact: true }));
    return page.locator('section[aria-label="Security"][data-open="true"]');
  }

  async function setPassword(page: Page, password: string) {
    const security = await securityPanel(page);
    await tap(security.getByRole("button", { name: "Set Wallet Password", exact: true }));
    await type(page.getByPlaceholder("Create a password"), password);
    await type(page.getByPlaceholder("Confirm the password"), password);
    await tap(page.getByRole("button", { name: "Set Password", exact: true }));
    // Callers may reload right after this helper, so it returns no earlier than the success
    // message.
    await page.getByText("Password has been set successfully").waitFor();
    return security;
  }

  it.each(phoneViewports)("at $name is set and removed again", async (viewport) => {
    const { page } = await openWallet(chromium.browser, viewport, { seed: SEED, pin: PIN });
    const security = await securityPanel(page);
    await tap(security.getByRole("button", { name: "Set Wallet Password", exact: true }));
    await type(page.getByPlaceholder("Create a password"), "correct horse");
    // One letter more than the first field, so the two differ and the password must not be set.
    await type(page.getByPlaceholder("Confirm the password"), "correct horses");
    await tap(page.getByRole("button", { name: "Set Password", exact: true }));
    await page.getByText("Passwords do not match").waitFor();
    await screenshot(page, "settings-set-password", viewport);
    // Only the confirmation is typed again. That the next tap succeeds shows that the first field
    // kept its text through the refused attempt.
    await type(page.getByPlaceholder("Confirm the password"), "correct horse", { replacing: true });
    await tap(page.getByRole("button", { name: "Set Password", exact: true }));
    await page.getByText("Password has been set successfully").waitFor();
    await security.getByRole("button", { name: "Disable Wallet Password", exact: true }).waitFor();
    // With a password set, the panel no longer offers the launch authentication setting.
    expect(await security.getByRole("button", { name: /^Authenticate on Launch/ }).count()).toBe(0);

    await tap(security.getByRole("button", { name: "Disable Wallet Password", exact: true }));
    // A wrong password is answered with a message and leaves the field open for the second try
    // below.
    await type(page.getByPlaceholder("Enter your password"), "wrong");
    await tap(page.getByRole("button", { name: "Disable", exact: true }));
    await page.getByText("Invalid Password").waitFor();
    await screenshot(page, "settings-disable-password", viewport);
    await type(page.getByPlaceholder("Enter your password"), "correct horse", { replacing: true });
    await tap(page.getByRole("button", { name: "Disable", exact: true }));
    await page.getByText("Password has been disabled").waitFor();
    await security.getByRole("button", { name: "Set Wallet Password", exact: true }).waitFor();

    // A reload starts the app afresh. Reaching home without a lock screen shows that the removal
    // was stored, not just shown in the panel.
    await page.reload();
    await reachRoute(page, "/home");
  });

  it("is asked for at the next start, and opens the wallet", async () => {
    const [viewport] = phoneViewports;
    const { page } = await openWallet(chromium.browser, viewport!, { seed: SEED, pin: PIN });
    await setPassword(page, "correct horse");
    // The same reload as in the test above, but with the password still set, so the start must end
    // at the lock screen.
    await page.reload();
    await reachRoute(page, "/password_lock_screen");
    await type(page.getByPlaceholder("Enter your password"), "correct horse");
    await tap(page.getByRole("button", { name: "Unlock", exact: true }));
    await reachRoute(page, "/home_transition");
    // Unlocked, the wallet still offers to remove its password.
    const security = await securityPanel(page);
    await security.getByRole("button", { name: "Disable Wallet Password", exact: true }).waitFor();
  });
});
