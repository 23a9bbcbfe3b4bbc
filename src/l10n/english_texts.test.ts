/*
 * Checks that the texts carried for the first screens equal the template's, and how lookups behave
 * before and after the template arrives. The loading state lives in module variables, so the last
 * two tests each import a fresh copy of the module, look texts up while the template is absent,
 * then await the load and look again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FIRST_SCREEN_TEXTS } from "./english_texts";
import { MESSAGE_KEYS } from "./message_keys";
import { messages as template } from "./messages_messages";

/** The module as a page finds it before the template has come: every test file loads it first. */
async function freshEnglishTexts() {
  vi.resetModules();
  return import("./english_texts");
}

afterEach(() => {
  vi.resetModules();
});

describe("the English texts", () => {
  it.each(Object.entries(FIRST_SCREEN_TEXTS))(
    "give the first screens the template's text of %s",
    (key, text) => {
      expect(text).toBe(template.messages[key]!());
    },
  );

  it("give only the first screens' texts before the template comes, and every text after", async () => {
    const texts = await freshEnglishTexts();
    expect(texts.loadedEnglishTemplate()).toBeNull();
    expect(texts.englishText("welcomeText")).toBe(FIRST_SCREEN_TEXTS.welcomeText);
    expect(() => texts.englishText("send")).toThrow(/"send".*loadEnglishTexts/);

    await texts.loadEnglishTexts();
    expect(MESSAGE_KEYS.map((key) => texts.englishText(key))).toEqual(
      MESSAGE_KEYS.map((key) => template.messages[key]!()),
    );
  });

  it("leave the en catalog's lookups to the English fallback until the template comes", async () => {
    const texts = await freshEnglishTexts();
    // Imported after the reset, so this catalog shares the fresh english_texts instance; a static
    // import would read another instance, whose template may be in already.
    const { messages: en } = await import("./messages_en");
    expect(en.lookupMessage("welcomeText")).toBeUndefined();
    expect(() => en.messages).toThrow(/not in yet/);

    await texts.loadEnglishTexts();
    expect(en.lookupMessage("welcomeText")?.()).toBe(FIRST_SCREEN_TEXTS.welcomeText);
    expect(en.lookupMessage("qrInvalidAddress")?.()).toBe(
      "QR code does not contain a valid address",
    );
  });
});
