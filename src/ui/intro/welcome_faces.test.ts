import { describe, expect, it } from "vitest";
import { firstScreenFontFamily } from "./welcome_faces";

const faces = { family: "Cut Face", glyphs: { 200: " .Waceilmnot", 700: " NWaeltw" } };

describe("firstScreenFontFamily", () => {
  it.each([
    ["every letter held in its weight", { 200: "Welcome to nil.", 700: "New Wallet" }, true],
    ["a letter the paragraph face lacks", { 200: "Welcome, too", 700: "New Wallet" }, false],
    ["a letter held only by the other weight", { 200: "New", 700: "New Wallet" }, false],
    ["a weight no face was cut for", { 200: "Welcome", 400: "a" }, false],
    ["a letter outside the Latin table", { 200: "Welcome", 700: "Wället" }, false],
  ])("%s", (_, texts, cut) => {
    expect(firstScreenFontFamily(faces, texts)).toBe(
      cut ? '"Cut Face", system-ui, sans-serif' : null,
    );
  });

  it("keeps the app's faces where none were cut", () => {
    expect(firstScreenFontFamily(null, { 200: "Welcome" })).toBeNull();
  });
});
