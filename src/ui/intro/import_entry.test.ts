/*
 * Covers the text rules behind the import screen: what Next answers, how the message under the
 * words field comes and goes, where pasted or scanned text lands, and which characters the field
 * keeps. The cases share one 24-word phrase and its seed, and spoil the phrase in one way at a
 * time to reach each message. `editMnemonic` takes the earlier message and its displayed text as
 * arguments, so the typing cases carry both from one edit to the next by hand.
 */
import { describe, expect, it } from "vitest";
import { collapsedValue } from "../util/text_input_formatter";
import {
  editMnemonic,
  type MnemonicMessage,
  messageText,
  nextFromWords,
  placeEntry,
  WordCharactersFormatter,
} from "./import_entry";

// Published phrases: a 24-word one with its seed, and a valid 12-word one.
const PHRASE =
  "sail verb knee pet prison million drift empty exotic once episode stomach awkward slush glare list laundry battle bring clump brother before mesh pair";
const PHRASE_SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
const PHRASE_12 =
  "company public remove bread fashion tortoise ahead shrimp onion prefer waste blade";
// Listed words whose checksum fails: the last two words of the phrase swapped.
const BAD_CHECKSUM = PHRASE.replace("mesh pair", "pair mesh");
/**
 * The first `n` words of the phrase, joined without a trailing space.
 */
const words = (n: number) => PHRASE.split(" ").slice(0, n).join(" ");

const english: Record<string, string> = {
  mnemonicInvalidWord: "%1 is not a valid word",
  mnemonicSizeError: "Secret phrase may only contain 24 words",
};
/**
 * Gives the message as displayed, because `editMnemonic` looks for the first word of that text in
 * the field. A key without an entry above comes back as itself.
 */
const shown = (error: MnemonicMessage | null) =>
  error === null ? null : messageText(error, (key) => english[key] ?? key);

describe("Next in words mode", () => {
  it.each([
    ["an empty field (one empty item)", ""],
    ["23 words", words(23)],
    ["25 words", `${PHRASE} sail`],
    ["24 words and a trailing space (25 items)", `${PHRASE} `],
    ["a valid 12-word phrase", PHRASE_12],
  ])("%s: the size message", (_case, text) => {
    // The split is at single spaces, so "" counts as one item and a trailing space adds an empty
    // 25th. The 12-word phrase fails on its count, although its checksum is valid.
    expect(nextFromWords(text)).toEqual({ kind: "error", error: { key: "mnemonicSizeError" } });
  });

  it("names the last unlisted word", () => {
    // Both ends of the phrase are misspelt, which shows that the last unlisted word is reported
    // and not the first.
    const text = PHRASE.replace("sail", "saill").replace("pair", "pairr");
    expect(nextFromWords(text)).toEqual({
      kind: "error",
      error: { key: "mnemonicInvalidWord", word: "pairr" },
    });
  });

  it("24 listed words with a failing checksum get a message of their own", () => {
    // Swapping two words keeps the count at 24 and every word listed, so the size and word checks
    // pass and the checksum message is what remains.
    expect(nextFromWords(BAD_CHECKSUM)).toEqual({
      kind: "error",
      error: { key: "mnemonicChecksumError" },
    });
  });

  it("a valid phrase hands on its upper-case seed", () => {
    expect(nextFromWords(PHRASE)).toEqual({ kind: "seed", seed: PHRASE_SEED });
  });
});

describe("typing in the words field", () => {
  it("a completed unlisted word shows its message; it stays while the text holds the word", () => {
    // The trailing space completes the word: the text between the last two spaces, "vurb", is
    // looked up.
    const typed = editMnemonic("sail vurb ", null, null);
    expect(typed).toEqual({ valid: false, error: { key: "mnemonicInvalidWord", word: "vurb" } });
    expect(shown(typed.error)).toBe("vurb is not a valid word");

    // "kn" is still being typed and is not looked up. The old message stays because its first
    // displayed word, "vurb", is still in the text.
    const more = editMnemonic("sail vurb kn", typed.error, shown(typed.error));
    expect(more.error).toEqual(typed.error);
  });

  it.each([
    ["the text no longer holds the word", "sail vu"],
    ["the text is shorter than 3 characters", "sa"],
  ])("the message goes when %s", (_case, text) => {
    const error: MnemonicMessage = { key: "mnemonicInvalidWord", word: "vurb" };
    expect(editMnemonic(text, error, shown(error)).error).toBeNull();
  });

  it("a listed word followed by a space shows nothing; a single space is no word", () => {
    // With no earlier space the word starts at offset 0, so "sail" is checked whole. A lone space
    // is too short to hold a word and is not looked up.
    expect(editMnemonic("sail ", null, null)).toEqual({ valid: false, error: null });
    expect(editMnemonic(" ", null, null)).toEqual({ valid: false, error: null });
  });

  it("the size message from Next goes at the next edit: its first word is not typed", () => {
    const error: MnemonicMessage = { key: "mnemonicSizeError" };
    // The displayed message starts with "Secret", which the typed text does not contain, so the
    // rule for keeping a message drops it.
    expect(editMnemonic("sail verb", error, shown(error)).error).toBeNull();
  });

  it("the last word of a valid phrase makes it valid and clears any message", () => {
    // The phrase does contain "sail", so the keeping rule alone would leave this message up;
    // validity overrides it.
    const error: MnemonicMessage = { key: "mnemonicInvalidWord", word: "sail" };
    expect(editMnemonic(PHRASE, error, shown(error))).toEqual({ valid: true, error: null });
    expect(editMnemonic(PHRASE_12, null, null).valid).toBe(false);
  });
});

describe("pasted and scanned text", () => {
  // Lower case on purpose: the seed is accepted, and the target must hold the text as it came, not
  // an upper-case copy.
  const lowerSeed = PHRASE_SEED.toLowerCase();
  it.each([
    { text: lowerSeed, seedMode: false, target: { mode: "seed", text: lowerSeed } },
    { text: lowerSeed, seedMode: true, target: { mode: "seed", text: lowerSeed } },
    { text: PHRASE, seedMode: true, target: { mode: "words", text: PHRASE } },
    { text: PHRASE, seedMode: false, target: { mode: "words", text: PHRASE } },
    { text: PHRASE_12, seedMode: false, target: null },
    { text: `${lowerSeed}0`, seedMode: true, target: null },
    { text: null, seedMode: true, target: null },
  ])("$text in seed mode $seedMode goes to $target", ({ text, seedMode, target }) => {
    // The field's mode does not restrict what is accepted: a phrase pasted in seed mode still goes
    // to the words field. A seed with one extra character fits neither kind and gives null.
    expect(placeEntry(text, seedMode)).toEqual(target);
  });
});

describe("the words field's character filter", () => {
  it("drops digits and punctuation and keeps the caret after the kept characters", () => {
    const formatter = new WordCharactersFormatter();
    // The caret stands after "sa1i"; dropping the "1" before it moves it from 4 to 3, while the
    // "-" behind it has no effect.
    const edited = formatter.formatEditUpdate(collapsedValue("sa"), collapsedValue("sa1i-l", 4));
    expect(edited).toEqual(collapsedValue("sail", 3));
    const plain = collapsedValue("Sail Verb");
    // `toBe` checks identity: when nothing is dropped, the formatter returns the very value it was
    // given, capitals included.
    expect(formatter.formatEditUpdate(collapsedValue(""), plain)).toBe(plain);
  });
});
