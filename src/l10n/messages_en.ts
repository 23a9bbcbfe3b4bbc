// Message catalog: English ("en"). Its texts are the template's, so they are shipped once: this
// catalog only names what differs from it, and reads the rest from the template once that is in.
// Before then a lookup finds nothing and the first screens show the English texts they carry.
import { englishTemplate, loadedEnglishTemplate } from "./english_texts.ts";
import { type MessageFunction, MessageLookupByLibrary } from "./message_lookup_by_library.ts";

/** The template's keys this catalog has no text for. */
const LACKED = new Set([
  "activeMessageHeader", "backupSecretPhrase", "blockExplorer", "confirmPasswordHint",
  "connectingHeader", "createAPasswordHeader", "createPasswordFirstParagraph",
  "createPasswordHint", "createPasswordSecondParagraph", "createPasswordSheetHeader", "currency",
  "disablePasswordSheetHeader", "disablePasswordSuccess", "disableWalletPassword", "dismiss",
  "encryptionFailedError", "enterPasswordHint", "exit", "goBackButton", "iUnderstandTheRisks",
  "ignore", "invalidPassword", "liveSupportButton", "mantaError", "messageHeader", "minimumSend",
  "nextButton", "noSkipButton", "passwordBlank", "passwordNoLongerRequiredToOpenParagraph",
  "passwordWillBeRequiredToOpenParagraph", "passwordsDontMatch", "pending", "pickFromList",
  "pictavo", "qrInvalidPermissions", "qrUnknownError", "readMore", "representatives",
  "requireAPasswordToOpenHeader", "rootWarning", "setPassword", "setPasswordSuccess",
  "setWalletPassword", "supportButton", "unconfirmed", "uptime", "votingWeight", "yesButton",
]);

/** The texts this catalog words otherwise than the template. */
const OWN: Readonly<Record<string, MessageFunction>> = {
  qrInvalidAddress: () => "QR code does not contain a valid address",
};

class MessageLookup extends MessageLookupByLibrary {
  get localeName(): string {
    return "en";
  }

  private built: Readonly<Record<string, MessageFunction>> | null = null;

  // The whole map is built only for whoever lists the catalog: the first download carries this
  // catalog, and a lookup needs no copy of the template.
  get messages(): Readonly<Record<string, MessageFunction>> {
    this.built ??= MessageLookupByLibrary.buildMessages(
      Object.entries(englishTemplate().messages)
        .filter(([key]) => !LACKED.has(key))
        .flatMap(([key, text]) => [key, OWN[key] ?? text]),
    );
    return this.built;
  }

  override lookupMessage(key: string): MessageFunction | undefined {
    const text = loadedEnglishTemplate()?.lookupMessage(key);
    if (text === undefined || LACKED.has(key)) return undefined;
    return Object.hasOwn(OWN, key) ? OWN[key] : text;
  }
}

export const messages = new MessageLookup();
