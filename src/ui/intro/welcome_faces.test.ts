/*
 * Checks when the welcome page may use its specially cut faces, and how long it waits for them.
 * The first group compares texts with a small glyph table, weight by weight. The second drives
 * loading through a fake font set whose promises the test settles by hand, so success, failure and
 * a face that never arrives can each be produced.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FACES_WAIT_MS, firstScreenFontFamily, loadFirstScreenFaces } from "./welcome_faces";

/**
 * The weights hold different letters: "N" and "w" are in 700 but not in 200, so "New" is covered
 * in one and not in the other.
 */
const faces = { family: "Cut Face", glyphs: { 200: " .Waceilmnot", 700: " NWaeltw" } };

describe("firstScreenFontFamily", () => {
  it.each([
    ["every letter held in its weight", { 200: "Welcome to nil.", 700: "New Wallet" }, true],
    ["a letter the paragraph face lacks", { 200: "Welcome, too", 700: "New Wallet" }, false],
    ["a letter held only by the other weight", { 200: "New", 700: "New Wallet" }, false],
    ["a weight no face was cut for", { 200: "Welcome", 400: "a" }, false],
    ["a letter outside the Latin table", { 200: "Welcome", 700: "Wället" }, false],
  ])("%s", (_, texts, cut) => {
    // One missing letter rejects the stack for all the texts, so the page never mixes cut and
    // ordinary faces.
    expect(firstScreenFontFamily(faces, texts)).toBe(
      cut ? '"Cut Face", system-ui, sans-serif' : null,
    );
  });

  it("keeps the app's faces where none were cut", () => {
    expect(firstScreenFontFamily(null, { 200: "Welcome" })).toBeNull();
  });
});

describe("loadFirstScreenFaces", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A font set whose loads settle when the test says so. */
  function fontSet() {
    const asked: string[] = [];
    const settle: ((failed: boolean) => void)[] = [];
    const fonts = {
      load: (font: string) =>
        new Promise<FontFace[]>((resolve, reject) => {
          asked.push(font);
          // Each load keeps its own switch, in the order asked: true rejects it, false resolves
          // it.
          settle.push((failed) => (failed ? reject(new Error("no face")) : resolve([])));
        }),
    };
    return { fonts, asked, settle };
  }

  it("settles once every cut face is loaded or has failed", async () => {
    const { fonts, asked, settle } = fontSet();
    let done = false;
    const loading = loadFirstScreenFaces(faces, fonts).then(() => {
      done = true;
    });
    expect(asked).toEqual(['200 1em "Cut Face"', '700 1em "Cut Face"']);
    settle[0]!(false);
    // Gives a too early completion the chance to show before done is checked.
    await Promise.resolve();
    expect(done).toBe(false);
    // A failed face counts as finished, so loading resolves instead of rejecting.
    settle[1]!(true);
    await loading;
    expect(done).toBe(true);
  });

  it("waits no longer than its limit for a face that does not come", async () => {
    vi.useFakeTimers();
    const { fonts } = fontSet();
    let done = false;
    void loadFirstScreenFaces(faces, fonts).then(() => {
      done = true;
    });
    // One millisecond before the limit it still waits; the next one ends it, though neither face
    // has settled.
    await vi.advanceTimersByTimeAsync(FACES_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("asks for nothing where no faces were cut", async () => {
    const { fonts, asked } = fontSet();
    await loadFirstScreenFaces(null, fonts);
    expect(asked).toEqual([]);
  });
});
