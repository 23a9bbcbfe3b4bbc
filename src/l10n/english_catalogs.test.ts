/*
 * Checks the two English catalogs: the template, which holds every message key, and "en", which
 * lacks some key sets and differs from the template in one text. Both are turned into plain
 * objects from key to text once, and the tests compare these objects. The list of lacked keys is
 * written out here by hand, so moving a key into or out of "en" means changing it too.
 */
import { describe, expect, it } from "vitest";
import { MESSAGE_KEYS } from "./message_keys";
import type { MessageLookupByLibrary } from "./message_lookup_by_library";
import { messages as en } from "./messages_en";
import { messages as template } from "./messages_messages";

/**
 * Calls each message without arguments, so %1 remains in the text as a placeholder. The objects
 * keep the catalogs' own key order, which the tests below rely on.
 */
const textsOf = (catalog: MessageLookupByLibrary) =>
  Object.fromEntries(Object.entries(catalog.messages).map(([key, text]) => [key, text()]));

// The keys of the sets the "en" catalog lacks: key sets B, C, D, E and L.
const LACKED_BY_EN =
  `activeMessageHeader blockExplorer dismiss ignore messageHeader minimumSend pending
pictavo readMore unconfirmed connectingHeader currency liveSupportButton backupSecretPhrase
confirmPasswordHint createAPasswordHeader createPasswordFirstParagraph createPasswordHint
createPasswordSecondParagraph createPasswordSheetHeader disablePasswordSheetHeader
disablePasswordSuccess disableWalletPassword encryptionFailedError enterPasswordHint exit
goBackButton iUnderstandTheRisks invalidPassword mantaError nextButton noSkipButton passwordBlank
passwordNoLongerRequiredToOpenParagraph passwordWillBeRequiredToOpenParagraph passwordsDontMatch
qrInvalidPermissions qrUnknownError requireAPasswordToOpenHeader rootWarning setPassword
setPasswordSuccess setWalletPassword yesButton pickFromList representatives uptime votingWeight
supportButton`.split(/\s+/);

const templateTexts = textsOf(template);
const enTexts = textsOf(en);
/**
 * Sorts a copy, so the shared MESSAGE_KEYS list keeps its order, and compares with < and > so that
 * the result does not depend on a locale.
 */
const codeUnitOrder = (keys: readonly string[]) =>
  [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

describe("the English template", () => {
  it("holds every message key once, in ascending code-unit order", () => {
    expect(template.localeName).toBe("messages");
    // Arrays are compared with their order and length, so a missing key, an extra one, one in the
    // wrong place or a repeat in MESSAGE_KEYS fails.
    expect(Object.keys(templateTexts)).toEqual(codeUnitOrder(MESSAGE_KEYS));
  });

  it.each([
    [
      "removeAccountText",
      'Are you sure you want to hide this account? You can re-add it later by tapping the "%1" button.',
    ],
    [
      "transferIntro",
      'This process will transfer the funds from a paper wallet to your Halvora wallet.\n\nTap the "%1" button to start.',
    ],
    ["transferComplete", "%1 NANO successfully transferred to your Halvora Wallet.\n"],
    ["scanInstructions", "Scan a Nano \naddress QR code"],
    ["qrInvalidAddress", "QR code does not contain a valid destination"],
    ["contactsImportSuccess", "Sucessfully imported %1 contacts."],
  ])("holds %s exactly", (key, text) => {
    // Compared character for character, spaces before a line break and a closing line break
    // included.
    expect(templateTexts[key]).toBe(text);
  });

  it("holds %1 once in exactly the fifteen texts with a value", () => {
    const withValue = Object.keys(templateTexts).filter((key) =>
      templateTexts[key]!.includes("%1"),
    );
    // The names stand in the template's order. A text that gains or loses its placeholder has to
    // be added or removed here.
    expect(withValue).toEqual(
      "contactAdded contactRemoved contactsImportSuccess defaultNewAccountName minimumSend mnemonicInvalidWord notificationTitle removeAccountText removeContactConfirmation sendAmountConfirm transferComplete transferConfirmInfo transferIntro xMinute xMinutes".split(
        " ",
      ),
    );
    // A text split at its one placeholder gives two parts; any other number means that %1 is
    // repeated.
    expect(withValue.filter((key) => templateTexts[key]!.split("%1").length !== 2)).toEqual([]);
  });
});

describe("the en catalog", () => {
  it("holds the template's keys but those of the sets it lacks", () => {
    expect(en.localeName).toBe("en");
    const lacked = new Set(LACKED_BY_EN);
    // Filtering keeps the template's order, so this also checks that "en" lists its keys in that
    // same order.
    expect(Object.keys(enTexts)).toEqual(
      Object.keys(templateTexts).filter((key) => !lacked.has(key)),
    );
  });

  it("looks every key up as its full map holds it", () => {
    // The last two names exist on every ordinary object through its prototype; a lookup that does
    // not check for own keys would return something for them.
    const keys = [...MESSAGE_KEYS, "noSuchKey", "constructor", "__proto__"];
    const looked = keys.map((key) => en.lookupMessage(key)?.());
    // Object.hasOwn is needed on this side as well: reading enTexts.constructor would give the
    // inherited function instead of undefined.
    expect(looked).toEqual(
      keys.map((key) => (Object.hasOwn(enTexts, key) ? enTexts[key] : undefined)),
    );
  });

  it("has the template's texts except for qrInvalidAddress", () => {
    // Goes through the keys of "en" only, as the template's further keys have no counterpart to
    // compare with.
    const differing = Object.keys(enTexts).filter((key) => enTexts[key] !== templateTexts[key]);
    expect(differing).toEqual(["qrInvalidAddress"]);
    expect(enTexts.qrInvalidAddress).toBe("QR code does not contain a valid address");
  });
});
