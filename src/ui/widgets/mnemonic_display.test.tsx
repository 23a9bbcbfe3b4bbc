/*
 * Renders the real word table into a test DOM and checks its text, layout, hiding and copying. The
 * component finds its clipboard and logger through the service locator, so in-memory or quiet ones
 * are registered before the first render, and the screen size is set before each test because the
 * layout depends on it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TextClipboard } from "../../platform/clipboard/clipboard";
import { MemoryClipboard } from "../../platform/clipboard/memory_clipboard";
import { Logger, sl } from "../../service_locator";
import { setScreenSize } from "../testing/render_app";
import { MnemonicDisplay } from "./mnemonic_display";

const WORDS =
  "sail verb knee pet prison million drift empty exotic once episode stomach awkward slush glare list laundry battle bring clump brother before mesh pair".split(
    " ",
  );
/**
 * Shared by the whole file and not emptied between tests; only the copy test reads it.
 */
const clipboard = new MemoryClipboard();

beforeAll(() => {
  sl.registerLazySingleton(TextClipboard, () => clipboard);
  sl.registerLazySingleton(Logger, () => new Logger({ development: false }));
});

/**
 * A word's cell is recognised by its inline width, so this query depends on the component setting
 * the width there. A cell's text is its number and its word together.
 */
const cells = () => [
  ...document.querySelectorAll<HTMLElement>("[data-seed-tap-area] span[style*='width']"),
];

describe("MnemonicDisplay", () => {
  beforeEach(() => setScreenSize(390, 844));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("numbers the 24 words in 8 rows of 3, the numbers ending in one column", () => {
    render(<MnemonicDisplay wordList={WORDS} obscureSeed={false} showButton={false} />);
    const texts = cells().map((cell) => cell.textContent);
    expect(texts).toHaveLength(24);
    expect(texts[0]).toBe("  1) sail");
    expect(texts[8]).toBe("  9) exotic");
    expect(texts[9]).toBe(" 10) once");
    expect(texts[23]).toBe(" 24) pair");
    // Counts the line that opens each row. The closing line is a direct child of the tap area, so
    // it is not matched.
    expect(document.querySelectorAll("[data-seed-tap-area] > div > div:first-child")).toHaveLength(
      8,
    );
  });

  it("hides the words behind 6 bullets each until tapped", () => {
    render(<MnemonicDisplay wordList={WORDS} obscureSeed showButton={false} />);
    expect(cells()[0]!.textContent).toBe("  1) ••••••");
    fireEvent.click(document.querySelector("[data-seed-tap-area]")!);
    expect(cells()[0]!.textContent).toBe("  1) sail");
    expect(screen.getByText("Tap to hide")).toBeTruthy();
  });

  // The two heights sit on either side of the small-screen limit: 667 gives cells of (390 − 30) /
  // 3 = 120, and 666 gives 125 with tighter rows.
  it.each([
    [667, (390 - 30) / 3, "9px 0px"],
    [666, (390 - 15) / 3, "6px 0px"],
  ])(
    "on a screen %i high, cells are %d wide and rows have %s around them",
    (height, width, margin) => {
      setScreenSize(390, height);
      render(<MnemonicDisplay wordList={WORDS} obscureSeed={false} showButton={false} />);
      expect(cells()[0]!.style.width).toBe(`${width}px`);
      expect(cells()[0]!.parentElement!.style.margin).toBe(margin);
    },
  );

  it("copies the words joined by single spaces, also while hidden", async () => {
    vi.useFakeTimers();
    render(<MnemonicDisplay wordList={WORDS} obscureSeed showButton />);
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    // Moving the clock by 0 ms lets the pending copy finish, and `act` applies the state change
    // before the label is read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(clipboard.text).toBe(WORDS.join(" "));
    expect(screen.getByRole("button", { name: "Copied" })).toBeTruthy();
  });
});
