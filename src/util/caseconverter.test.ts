/*
 * Checks that capitals follow the language chosen in the app, one row for each language and text.
 */
import { describe, expect, it } from "vitest";
import { AvailableLanguage, LanguageSetting } from "../model/available_language";
import { CaseChange } from "./caseconverter";

/**
 * toUpperCase reads only curLanguage, so this small object is enough as its state.
 */
const chosen = (language: keyof typeof AvailableLanguage) => ({
  curLanguage: new LanguageSetting(AvailableLanguage[language]),
});

describe("CaseChange.toUpperCase", () => {
  // In the Turkish row "i" is replaced by "İ" first; the general upper-casing then turns "ı" into
  // "I".
  it.each([
    ["TURKISH", "istanbul ılık", "İSTANBUL ILIK"],
    ["GERMAN", "Straße", "STRASSE"],
    ["ENGLISH", "quick brown", "QUICK BROWN"],
    ["FRENCH", "déjà vu", "DÉJÀ VU"],
    // The device's language never counts, so a Turkish device under DEFAULT gets the plain "I".
    ["DEFAULT", "istanbul", "ISTANBUL"],
    ["ENGLISH", "", ""],
  ] as const)("with %s chosen writes %j as %j", (language, text, upper) => {
    expect(CaseChange.toUpperCase(text, chosen(language))).toBe(upper);
  });
});
