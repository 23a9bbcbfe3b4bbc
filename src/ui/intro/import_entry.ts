import type { MessageKey } from "../../l10n/message_keys";
import { NanoMnemomics } from "../../nanocrypto/keys/mnemonics";
import { NanoSeeds } from "../../nanocrypto/keys/seeds";
import type { TextEditingValue, TextInputFormatter } from "../util/text_input_formatter";

/** The words of the words field: split at every single space, so "" is one empty word. */
export function splitWords(text: string): string[] {
  return text.split(" ");
}

/** Exactly 24 words that form a BIP-39 phrase; shorter phrases are not wallets here. */
export function isValidPhrase(text: string): boolean {
  const words = splitWords(text);
  return words.length === 24 && NanoMnemomics.validateMnemonic(words);
}

export function isValidSeed(text: string): boolean {
  return NanoSeeds.isValidSeed(text);
}

/** A message under the words field: its key, and the word that takes the place of "%1". */
export interface MnemonicMessage {
  readonly key: MessageKey;
  readonly word?: string;
}

/** The text of a message in the current language. */
export function messageText(message: MnemonicMessage, text: (key: MessageKey) => string): string {
  const template = text(message.key);
  return message.word === undefined ? template : template.replace("%1", message.word);
}

export interface MnemonicEdit {
  readonly valid: boolean;
  readonly error: MnemonicMessage | null;
}

/**
 * What an edit of the words field leaves: whether the text is a phrase and the message under it.
 * `shownError` is the message as shown, whose first word is what the text must still contain for
 * it to stay.
 */
export function editMnemonic(
  text: string,
  error: MnemonicMessage | null,
  shownError: string | null,
): MnemonicEdit {
  let kept = error;
  if (text.length < 3) kept = null;
  else if (kept !== null && shownError !== null && !text.includes(shownError.split(" ")[0]!)) {
    kept = null;
  }
  if (isValidPhrase(text)) return { valid: true, error: null };
  if (text.endsWith(" ") && text.length > 1) {
    const word = text.slice(text.lastIndexOf(" ", text.length - 2) + 1, -1);
    if (!NanoMnemomics.isValidWord(word)) {
      return { valid: false, error: { key: "mnemonicInvalidWord", word } };
    }
  }
  return { valid: false, error: kept };
}

/** What Next does with the words: hand on the seed, or say what is wrong. */
export type MnemonicNext =
  | { readonly kind: "seed"; readonly seed: string }
  | { readonly kind: "error"; readonly error: MnemonicMessage };

export function nextFromWords(text: string): MnemonicNext {
  const words = splitWords(text);
  if (isValidPhrase(text)) return { kind: "seed", seed: NanoMnemomics.mnemonicListToSeed(words) };
  if (words.length !== 24) return { kind: "error", error: { key: "mnemonicSizeError" } };
  const unknown = words.filter((word) => !NanoMnemomics.isValidWord(word));
  const last = unknown.at(-1);
  if (last !== undefined)
    return { kind: "error", error: { key: "mnemonicInvalidWord", word: last } };
  // Every word is listed, so only the checksum (the order or a wrong word) can be at fault.
  return { kind: "error", error: { key: "mnemonicChecksumError" } };
}

/** Where a pasted or scanned text goes: a phrase to the words field, a seed to the seed field. */
export type EntryTarget = { readonly mode: "words" | "seed"; readonly text: string } | null;

/** The current mode's kind is tried first; the text is kept exactly as it came. */
export function placeEntry(text: string | null, seedMode: boolean): EntryTarget {
  if (text === null) return null;
  const phrase = isValidPhrase(text);
  const seed = isValidSeed(text);
  if (seedMode && seed) return { mode: "seed", text };
  if (phrase) return { mode: "words", text };
  if (seed) return { mode: "seed", text };
  return null;
}

/** Keeps only the letters a to z, A to Z and the space: words have nothing else. */
export class WordCharactersFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    const kept = text.replace(/[^a-zA-Z ]/g, "");
    if (kept === text) return newValue;
    // Each offset moves back by the characters dropped before it.
    const at = (offset: number) => text.slice(0, offset).replace(/[^a-zA-Z ]/g, "").length;
    return {
      text: kept,
      selection: { baseOffset: at(selection.baseOffset), extentOffset: at(selection.extentOffset) },
    };
  }
}
