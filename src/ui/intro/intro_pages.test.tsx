/*
 * Drives the onboarding pages through a rendered screen and checks what the user sees together
 * with the route stack, the app state, the vault and the stored preferences. The suites cover the
 * password choice, the backup page and the import page. Actions start asynchronous work, so the
 * tests wait for a route or an element before going on, and call settle before asserting that
 * nothing more was pushed.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Vault } from "../../model/vault";
import { NanoMnemomics } from "../../nanocrypto/keys/mnemonics";
import { sl } from "../../service_locator";
import { renderScreen } from "../testing/render_screen";
import { IntroBackupSeedPage } from "./intro_backup_seed";
import { IntroImportSeedPage } from "./intro_import_seed";
import { IntroPasswordOnLaunch } from "./intro_password_on_launch";

const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
/**
 * Derived from SEED, so the two constants describe the same wallet and one can be typed where the
 * other is expected.
 */
const PHRASE = NanoMnemomics.seedToMnemonic(SEED).join(" ");

const button = (name: string) => screen.getByRole("button", { name });
/**
 * Takes the last alert on the screen and throws if there is none, so an expected empty string
 * means the element is still there without text.
 */
const message = () => screen.getAllByRole("alert").at(-1)!.textContent;

/**
 * Replaces the field's whole text in one change event; nothing is appended to what was there.
 */
function typeInto(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

describe("the password choice of a new wallet", () => {
  const draw = () =>
    renderScreen(
      ({ route }) => <IntroPasswordOnLaunch argument={undefined} name={route!.settings.name!} />,
      {
        route: "/intro_password_on_launch",
      },
    );

  // The first road leaves an encrypted copy of a seed in the app state. Going back and choosing no
  // password must not let the backup page show anything but the seed now in the vault.
  it("a password road, Back, then No, Skip: the backup shows the seed the vault holds", async () => {
    const harness = await draw();
    fireEvent.click(button("Yes"));
    await waitFor(() => expect(harness.routeNames().at(-1)).toBe("/intro_password"));
    typeInto(await screen.findByPlaceholderText("Create a password"), "first");
    typeInto(screen.getByPlaceholderText("Confirm the password"), "first");
    fireEvent.click(button("Next"));
    await waitFor(() => expect(harness.routeNames().at(-1)).toBe("/intro_backup_safety"));
    expect(harness.state.encryptedSecret).not.toBeNull();

    // Two pops take away the backup safety page and the password page, leaving the choice page
    // alone on the stack.
    act(() => {
      harness.navigator.pop();
      harness.navigator.pop();
    });
    await waitFor(() => expect(harness.routeNames()).toEqual(["/intro_password_on_launch"]));
    fireEvent.click(await screen.findByRole("button", { name: "No, Skip" }));
    await waitFor(() => expect(harness.routeNames().at(-1)).toBe("/intro_backup_safety"));
    fireEvent.click(await screen.findByRole("button", { name: "Got It!" }));
    // Read before the seed's page opens: its own read of the seed then lands while the test
    // waits for it, not while these reads are awaited.
    const vaultSeed = (await sl.get(Vault).getSeed())!;
    expect(vaultSeed).toMatch(/^[0-9A-F]{64}$/);
    expect(await harness.state.getSeed()).toBe(vaultSeed);
    // The page opens on the words, so the hex view has to be chosen first. White space is stripped
    // from the page's text below, so the match does not depend on how the seed is broken up for
    // display.
    fireEvent.click(await screen.findByRole("button", { name: "Seed" }));
    await waitFor(() => expect(document.body.textContent!.replace(/\s/g, "")).toContain(vaultSeed));
  });

  it("a double tap on No, Skip makes one wallet and pushes one page", async () => {
    const harness = await draw();
    fireEvent.click(button("No, Skip"));
    // Follows the first click with no await between, so the first tap's asynchronous work cannot
    // have finished yet.
    fireEvent.click(button("No, Skip"));
    await waitFor(() => expect(harness.routeNames().at(-1)).toBe("/intro_backup_safety"));
    await harness.settle();
    expect(harness.routeNames()).toEqual(["/intro_password_on_launch", "/intro_backup_safety"]);
  });

  it("the password page says what is missing, clears it on the next edit, and takes a single space", async () => {
    const harness = await draw();
    fireEvent.click(button("Yes"));
    const first = await screen.findByPlaceholderText("Create a password");
    const second = screen.getByPlaceholderText("Confirm the password");
    expect(first.getAttribute("type")).toBe("password");
    expect(first.getAttribute("autocomplete")).toBe("new-password");

    fireEvent.click(button("Next"));
    expect(message()).toBe("Password cannot be empty");
    // One space in the first field clears the message, but the next tap brings it back because the
    // confirmation is still empty. Two spaces against one then count as a mismatch, and one
    // against one is accepted, so spaces are not trimmed away.
    typeInto(first, " ");
    expect(message()).toBe("");
    fireEvent.click(button("Next"));
    expect(message()).toBe("Password cannot be empty");
    typeInto(second, "  ");
    fireEvent.click(button("Next"));
    expect(message()).toBe("Passwords do not match");
    typeInto(second, " ");
    fireEvent.click(button("Next"));
    await waitFor(() => expect(harness.routeNames().at(-1)).toBe("/intro_backup_safety"));
  });
});

describe("the backup page", () => {
  // The argument is undefined, so the page takes its seed from the vault, which is why setUp
  // stores SEED there.
  it("shows the words first, and after the confirm page's No the view it was left in", async () => {
    const harness = await renderScreen(
      () => <IntroBackupSeedPage argument={undefined} name="/intro_backup" />,
      {
        route: "/intro_backup",
        setUp: () => sl.get(Vault).setSeed(SEED),
      },
    );
    // A word of the phrase on screen shows that the asynchronous load has finished.
    await screen.findByText("sail");
    fireEvent.click(button("Seed"));
    await screen.findByRole("heading", { name: "Seed" });
    fireEvent.click(button("I've Backed It Up"));
    fireEvent.click(await screen.findByRole("button", { name: "NO" }));
    await waitFor(() => expect(harness.routeNames()).toEqual(["/intro_backup"]));
    expect(screen.getByRole("heading", { name: "Seed" })).toBeTruthy();
  });
});

describe("the import page", () => {
  const draw = () => renderScreen(() => <IntroImportSeedPage />, { route: "/intro_import" });
  // Looked up by role as well as name, because the switch pill can also be called "Seed".
  const field = (name: "Secret Phrase" | "Seed") =>
    screen.getByRole<HTMLTextAreaElement>("textbox", { name });
  const wordsField = () => field("Secret Phrase");

  it.each([
    ["Secret Phrase", "abandon", false],
    ["Seed", "0F", true],
  ])("names the %s field, also while it is typed in", async (name, text, seedMode) => {
    await draw();
    if (seedMode) fireEvent.click(button("Seed"));
    const field = await screen.findByRole("textbox", { name });
    // Both sample texts fall short of a full entry; a valid one would make the page drop the focus
    // that this test checks.
    act(() => field.focus());
    typeInto(field, text);
    expect(screen.getByRole("textbox", { name })).toBe(document.activeElement);
  });

  it("24 listed words with a wrong checksum get a message on Next, and nothing is pushed", async () => {
    const harness = await draw();
    const words = PHRASE.split(" ");
    // Swapping the first two words keeps each of them in the word list, so only the checksum can
    // give the mistake away.
    [words[0], words[1]] = [words[1]!, words[0]!];
    typeInto(wordsField(), words.join(" "));
    fireEvent.click(button("Next"));
    expect(message()).toBe(
      "This secret phrase is not valid. Check that each word is right and in its place.",
    );
    await harness.settle();
    expect(harness.routeNames()).toEqual(["/intro_import"]);
  });

  it("a valid phrase hands on its seed once, however often Next is tapped, with the backed-up flag", async () => {
    const harness = await draw();
    typeInto(wordsField(), PHRASE);
    fireEvent.click(button("Next"));
    fireEvent.click(button("Next"));
    await waitFor(() => expect(harness.routeNames().at(-1)).toBe("/intro_password_on_launch"));
    // Settling first gives a second push from the repeated tap the chance to appear; the exact
    // route list then rules it out.
    await harness.settle();
    expect(harness.routeNames()).toEqual(["/intro_import", "/intro_password_on_launch"]);
    expect(harness.navigator.currentRoute!.settings.arguments).toBe(SEED);
    expect(harness.platform.preferences.values.get("fquelin_seed_backup")).toBe(true);
  });

  it("a scan with no code shows the words toast; a scanner failure shows nothing", async () => {
    const harness = await draw();
    // Null stands for a scan that ended without a code, which is answered with a toast, unlike the
    // thrown error further down.
    harness.platform.scanner.willScan(null);
    fireEvent.click(button("Scan QR Code"));
    await screen.findByText("QR does not contain a valid secret phrase");

    harness.platform.scanner.willFail(new Error("camera refused"));
    fireEvent.click(button("Scan QR Code"));
    await harness.settle();
    // Two calls prove that the second tap did reach the scanner, so the first scan did not leave
    // the button blocked.
    expect(harness.platform.scanner.calls).toHaveLength(2);
    expect(wordsField().value).toBe("");
  });

  it("a scanned seed in words mode switches to seed mode with the seed as scanned", async () => {
    const harness = await draw();
    harness.platform.scanner.willScan(SEED.toLowerCase());
    fireEvent.click(button("Scan QR Code"));
    await screen.findByRole("heading", { name: "Import Seed" });
    // Still lower-case: the upper-case formatter applies to typing, not to text that a scan puts
    // in the field.
    expect(field("Seed").value).toBe(SEED.toLowerCase());
  });

  it("pasting in seed mode a phrase switches back to words mode", async () => {
    const harness = await draw();
    // Enters seed mode first, so that the pasted phrase is of the other kind and has to switch the
    // page back.
    fireEvent.click(button("Seed"));
    await screen.findByRole("heading", { name: "Import Seed" });
    await harness.platform.clipboard.setText(PHRASE);
    fireEvent.click(button("Paste"));
    await screen.findByRole("heading", { name: "Import Secret Phrase" });
    expect(wordsField().value).toBe(PHRASE);
  });
});
