/*
 * Walks the roads from the welcome page to an opened wallet: a new one, and imports by typed
 * words, typed hex, paste and camera. All of them end in the same two helpers, where `createPin`
 * sets the PIN and `expectOpened` checks the account, the stored data and a reload. The typed and
 * pasted imports also share `importWith` for the pages in between. Along the way the tests provoke
 * the pages' error messages and take screenshots.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { NanoMnemomics } from "../src/nanocrypto/keys/mnemonics";
import { NanoSeeds } from "../src/nanocrypto/keys/seeds";
import { NanoUtil } from "../src/util/nanoutil";
import { openApp, type PhoneViewport, phoneViewports, useChromium } from "./browser";
import { useCameraChromium } from "./fake_camera";
import { tap, type } from "./finger";
import { reachRoute, shoot as shootIn, topRoute } from "./route_waits";
import { expectNoReadableSeed } from "./stored_secrets";
import { backendSubscribed } from "./test_backend";

/**
 * Taken by position. The import tests name 390x844 and 360x640 in their titles by hand, so
 * reordering `phoneViewports` would leave those titles wrong.
 */
const [tall, small] = phoneViewports;
const artifacts = join(import.meta.dirname, ".artifacts", "onboarding");
mkdirSync(artifacts, { recursive: true });

// Seeds of their own, so that no other test's subscription can be taken for this one's.
const WORDS_SEED = NanoSeeds.generateSeed();
/**
 * The words encode the seed above, so an import of the phrase must end at the address derived from
 * that seed.
 */
const PHRASE = NanoMnemomics.seedToMnemonic(WORDS_SEED).join(" ");
const HEX_SEED = NanoSeeds.generateSeed();
/**
 * Kept in lower case, so the paste test also shows that such a seed is taken.
 */
const PASTED_SEED = NanoSeeds.generateSeed().toLowerCase();
const SCANNED_SEED = NanoSeeds.generateSeed();
const SCANNED_PHRASE = NanoMnemomics.seedToMnemonic(SCANNED_SEED).join(" ");
const PIN = "246801";

function shoot(page: Page, viewport: PhoneViewport, name: string): Promise<void> {
  return shootIn(page, artifacts, viewport, name);
}

/** Types a new PIN on the pad, and again once it asks for the confirmation. */
async function createPin(page: Page, pin: string): Promise<void> {
  await reachRoute(page, "/pin_screen");
  // Both entries use the same pad. Waiting for each title keeps the digits of the second round
  // from falling into the first.
  for (const title of ["Create a 6-digit pin", "Confirm your pin"]) {
    await page.getByText(title).waitFor();
    // A name is otherwise matched as a substring, and `exact` keeps a digit from also finding a
    // button whose longer name contains it.
    for (const digit of pin) await tap(page.getByRole("button", { name: digit, exact: true }));
  }
}

/**
 * The end of every road: home with the subscription seen by the backend, no readable seed, a
 * reload that opens as the settings say, and no way back to onboarding.
 */
async function expectOpened(
  page: Page,
  seed: string,
  { reloadsTo, words = [] }: { reloadsTo: string; words?: readonly string[] },
): Promise<void> {
  await reachRoute(page, "/home");
  const address = NanoUtil.seedToAddress(seed, 0);
  // Home can be drawn before the subscription arrives, so the backend is polled. Finding this
  // address there also proves that the wallet derived its first account from the expected seed.
  await expect.poll(() => backendSubscribed(address), { timeout: 15_000 }).toBe(true);
  await expectNoReadableSeed(page, seed, words);

  // The reload drops everything held in memory, so the wallet now opens from what it stored. The
  // search for a readable seed is then repeated, to cover what the app writes while starting
  // again.
  await page.reload();
  await reachRoute(page, reloadsTo);
  await expectNoReadableSeed(page, seed, words);
  await page.goBack();
  // Going back can leave the app altogether, for instance to a blank page, where there is no route
  // to read. The route is checked only while the page is still on the app's origin.
  if (new URL(page.url()).origin === new URL(inject("appUrl")).origin) {
    expect(await topRoute(page)).not.toMatch(/^\/intro/);
  }
}

describe("onboarding in Chromium", () => {
  const chromium = useChromium();

  // The clipboard permissions are needed by the tests themselves, which read the copied phrase and
  // write the seed to be pasted.
  const open = async (viewport: PhoneViewport) => {
    const { page } = await openApp(chromium.browser, viewport, {
      permissions: ["clipboard-read", "clipboard-write"],
    });
    await reachRoute(page, "/intro_welcome");
    return page;
  };

  // The password column chooses the road: null skips the password pages and a reload opens at
  // home, while a string goes through them and a reload stops at the lock screen.
  it.each([
    { viewport: tall, password: null },
    { viewport: small, password: "correct horse" },
  ])(
    "a new wallet at $viewport.name (password $password) is backed up, gets a PIN and opens at home",
    async ({ viewport, password }) => {
      const page = await open(viewport);
      await shoot(page, viewport, "welcome");
      await tap(page.getByRole("button", { name: "New Wallet" }));
      await reachRoute(page, "/intro_password_on_launch");
      await shoot(page, viewport, "password_on_launch");
      if (password === null) {
        await tap(page.getByRole("button", { name: "No, Skip" }));
      } else {
        await tap(page.getByRole("button", { name: "Yes" }));
        await reachRoute(page, "/intro_password");
        // Next is tapped on the untouched fields first, to bring out the message for an empty
        // password.
        await tap(page.getByRole("button", { name: "Next" }));
        await expect
          .poll(() => page.getByRole("alert").textContent())
          .toBe("Password cannot be empty");
        await type(page.getByPlaceholder("Create a password"), password);
        // The added "!" makes the two entries differ, "correct horse" against "correct horse!".
        await type(page.getByPlaceholder("Confirm the password"), `${password}!`);
        await tap(page.getByRole("button", { name: "Next" }));
        await expect
          .poll(() => page.getByRole("alert").textContent())
          .toBe("Passwords do not match");
        await shoot(page, viewport, "password");
        // `replacing` puts the right confirmation in place of the wrong one still standing in the
        // field.
        await type(page.getByPlaceholder("Confirm the password"), password, { replacing: true });
        await tap(page.getByRole("button", { name: "Next" }));
      }
      await reachRoute(page, "/intro_backup_safety");
      await shoot(page, viewport, "backup_safety");
      await tap(page.getByRole("button", { name: "Got It!" }));
      await reachRoute(page, "/intro_backup");
      await shoot(page, viewport, "backup_words");
      await tap(page.getByRole("button", { name: "Seed" }));
      // Whitespace is removed so that a seed shown in several pieces becomes one run of 64 hex
      // digits: "AB 12" turns into "AB12".
      const shown = (await page.locator("main").last().textContent())!.replace(/\s/g, "");
      // The app made this seed itself, so the test can learn it only from the page; the later
      // checks all use this value.
      const seed = /[0-9A-F]{64}/.exec(shown)![0];
      await shoot(page, viewport, "backup_seed");
      // The seed travels to these pages in memory only.
      await expectNoReadableSeed(page, seed);
      await tap(page.getByRole("button", { name: "Secret Phrase" }));
      await tap(page.getByRole("button", { name: /copy/i }).first());
      const words = (await page.evaluate(() => navigator.clipboard.readText())).split(" ");
      // The copied words must lead back to the hex seed shown before, which proves that both forms
      // of the backup belong to one wallet.
      expect(NanoMnemomics.mnemonicListToSeed(words)).toBe(seed);

      await tap(page.getByRole("button", { name: "I've Backed It Up" }));
      await reachRoute(page, "/intro_backup_confirm");
      await shoot(page, viewport, "backup_confirm");
      await tap(page.getByRole("button", { name: "YES" }));
      await createPin(page, PIN);
      // The words are passed along so that the stored data is searched for them as well as for the
      // seed.
      await expectOpened(page, seed, {
        reloadsTo: password === null ? "/home" : "/password_lock_screen",
        words,
      });
    },
  );

  /** Next on the import page, a wallet password when given, the PIN, home. */
  const importWith = async (
    page: Page,
    seed: string,
    password?: { password: string; viewport: PhoneViewport },
  ) => {
    await tap(page.getByRole("button", { name: "Next" }));
    await reachRoute(page, "/intro_password_on_launch");
    // The seed handed on lives in the navigator's memory only.
    await expectNoReadableSeed(page, seed);
    // The viewport comes bundled with the password because it serves only the screenshot of the
    // password page.
    if (password) {
      await tap(page.getByRole("button", { name: "Yes" }));
      await reachRoute(page, "/intro_password");
      await type(page.getByPlaceholder("Create a password"), password.password);
      await type(page.getByPlaceholder("Confirm the password"), password.password);
      await shoot(page, password.viewport, "password");
      await tap(page.getByRole("button", { name: "Next" }));
    } else {
      await tap(page.getByRole("button", { name: "No, Skip" }));
    }
    await createPin(page, PIN);
    // The reload must stop at the lock screen exactly when a wallet password was set above.
    await expectOpened(page, seed, {
      reloadsTo: password ? "/password_lock_screen" : "/home",
    });
  };

  it("imports 24 typed words at 390x844, with live messages, under a wallet password", async () => {
    const page = await open(tall);
    await tap(page.getByRole("button", { name: "Import Wallet" }));
    await reachRoute(page, "/intro_import");
    const field = page.locator("textarea");
    // Tapped while the field is empty, which has to give the message about 24 words.
    await tap(page.getByRole("button", { name: "Next" }));
    await expect
      .poll(() => page.getByRole("alert").textContent())
      .toBe("Secret phrase may only contain 24 words");
    // The capital S must come back in lower case. Next is not tapped again, so the message about
    // "vurb" has to come from the typing alone, and it must pass over the valid "sail".
    await type(field, "Sail vurb ", { shows: "sail vurb " });
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("vurb is not a valid word");
    await shoot(page, tall, "import_words_error");
    await type(field, PHRASE, { replacing: true });
    // The alert stays in the page and loses its text, so the test waits for an empty string rather
    // than for the element to go.
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("");
    await shoot(page, tall, "import_words");
    await importWith(page, WORDS_SEED, { password: "typed words", viewport: tall });
  });

  it("imports a typed hex seed at 360x640", async () => {
    const page = await open(small);
    await tap(page.getByRole("button", { name: "Import Wallet" }));
    await reachRoute(page, "/intro_import");
    await tap(page.getByRole("button", { name: "Seed" }));
    const field = page.locator("textarea");
    // 63 digits are one short of a seed, so Next must refuse them. They are typed in lower case
    // and expected in upper case.
    await type(field, HEX_SEED.slice(0, 63).toLowerCase(), { shows: HEX_SEED.slice(0, 63) });
    await tap(page.getByRole("button", { name: "Next" }));
    await expect.poll(() => page.getByRole("alert").textContent()).toBe("Seed is Invalid");
    await shoot(page, small, "import_seed_error");
    // What goes beyond a seed's length is not taken.
    await type(field, `${HEX_SEED.slice(63)}00`, { shows: HEX_SEED });
    await shoot(page, small, "import_seed");
    await importWith(page, HEX_SEED);
  });

  it("imports a pasted lower-case seed at 390x844, switching to seed mode", async () => {
    const page = await open(tall);
    await tap(page.getByRole("button", { name: "Import Wallet" }));
    await reachRoute(page, "/intro_import");
    await page.evaluate((text) => navigator.clipboard.writeText(text), PASTED_SEED);
    await tap(page.getByRole("button", { name: "Paste" }));
    // The field keeps the pasted lower case, unlike the typed seed, which is shown in upper case.
    await expect.poll(() => page.locator("textarea").inputValue()).toBe(PASTED_SEED);
    // The Seed button was never tapped here, so this heading shows that the paste itself changed
    // the mode. The poll above has already waited for the paste, so one reading is enough.
    expect(await page.getByRole("heading").first().textContent()).toBe("Import Seed");
    await shoot(page, tall, "import_seed");
    await importWith(page, PASTED_SEED);
  });
});

describe("importing by QR code", () => {
  // The phrase exists as soon as the module loads, so the camera can be given a plain string.
  const chromium = useCameraChromium(SCANNED_PHRASE);

  it("scans the words through the camera at 360x640", async () => {
    const { page } = await openApp(chromium.browser, small, { permissions: ["camera"] });
    await reachRoute(page, "/intro_welcome");
    await tap(page.getByRole("button", { name: "Import Wallet" }));
    await reachRoute(page, "/intro_import");
    await tap(page.getByRole("button", { name: "Scan QR Code" }));
    // The camera has to start and the code has to be decoded before the field fills, hence the
    // longer wait.
    await expect
      .poll(() => page.locator("textarea").inputValue(), { timeout: 20_000 })
      .toBe(SCANNED_PHRASE);
    await shoot(page, small, "import_words");
    await tap(page.getByRole("button", { name: "Next" }));
    await reachRoute(page, "/intro_password_on_launch");
    await tap(page.getByRole("button", { name: "No, Skip" }));
    await createPin(page, PIN);
    await expectOpened(page, SCANNED_SEED, {
      reloadsTo: "/home",
      words: SCANNED_PHRASE.split(" "),
    });
  });
});
