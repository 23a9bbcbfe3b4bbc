/*
 * Drives the seed widget with taps, copy presses and a fake clock, and checks its three lines of
 * text, the hint, the button label and the colour. One in-memory clipboard serves the tests
 * through the service locator, so what one test leaves in it has to be reset. The helpers query
 * the document anew at each call and so see the latest render.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TextClipboard } from "../../platform/clipboard/clipboard";
import { MemoryClipboard } from "../../platform/clipboard/memory_clipboard";
import { Logger, sl } from "../../service_locator";
import { setScreenSize } from "../testing/render_app";
import { PlainSeedDisplay } from "./plainseed_display";

const SEED = "BE3E51EE51BAB11950B2495013512FEB110D9898B4137DA268709621CE2862F4";
/**
 * As many bullets as the seed has digits, so both split into lines of 22, 22 and 20 characters.
 */
const BULLETS = "•".repeat(64);
const clipboard = new MemoryClipboard();

beforeAll(() => {
  sl.registerLazySingleton(TextClipboard, () => clipboard);
  sl.registerLazySingleton(Logger, () => new Logger({ development: false }));
});

const seedLines = () =>
  [...document.querySelectorAll("[data-seed-tap-area] p")].map((p) => p.textContent);
const seedColour = () =>
  (document.querySelector("[data-seed-tap-area] p") as HTMLElement).style.color;
const tapArea = () => document.querySelector("[data-seed-tap-area]")!;

describe("PlainSeedDisplay", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setScreenSize(390, 844);
    clipboard.text = null;
  });
  afterEach(() => {
    // Unmounts while the fake clock is still in place, before the real timers come back.
    cleanup();
    vi.useRealTimers();
  });

  it("starts hidden, and each tap shows or hides the seed", () => {
    render(<PlainSeedDisplay seed={SEED} obscureSeed showButton={false} />);
    expect(seedLines()).toEqual([BULLETS.slice(0, 22), BULLETS.slice(0, 22), BULLETS.slice(0, 20)]);
    expect(screen.getByText("Tap to reveal")).toBeTruthy();
    fireEvent.click(tapArea());
    expect(seedLines()).toEqual([SEED.slice(0, 22), SEED.slice(22, 44), SEED.slice(44)]);
    expect(screen.getByText("Tap to hide")).toBeTruthy();
    fireEvent.click(tapArea());
    expect(seedLines()[0]).toBe(BULLETS.slice(0, 22));
    expect(screen.queryByRole("button", { name: "Copy" })).toBeNull();
  });

  it("always shows the seed, with no hint, when it may not be hidden", () => {
    render(<PlainSeedDisplay seed={SEED} obscureSeed={false} showButton />);
    // The tap must change nothing: with obscureSeed false the digits show whatever the toggle
    // holds.
    fireEvent.click(tapArea());
    expect(seedLines()[0]).toBe(SEED.slice(0, 22));
    expect(screen.queryByText("Tap to reveal")).toBeNull();
    expect(screen.queryByText("Tap to hide")).toBeNull();
  });

  it("copies the real seed while hidden, and shows Copied until 1500 ms after the last press", async () => {
    render(<PlainSeedDisplay seed={SEED} obscureSeed showButton />);
    const normal = seedColour();
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    // Moves the clock by nothing, but lets the promise of the copy settle inside act.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(clipboard.text).toBe(SEED);
    expect(seedLines()[0]).toBe(BULLETS.slice(0, 22));
    expect(seedColour()).not.toBe(normal);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByRole("button", { name: "Copied" }));
    // The second press came at 1000 ms, so the label must last until 2500 ms: still Copied at
    // 2499, Copy one millisecond later. Counted from the first press it would have ended at 1500.
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(screen.getByRole("button", { name: "Copied" })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole("button", { name: "Copy" })).toBeTruthy();
    expect(seedColour()).toBe(normal);
  });

  it("does not claim a copy the clipboard refused", async () => {
    clipboard.away = true;
    render(<PlainSeedDisplay seed={SEED} obscureSeed={false} showButton />);
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("button", { name: "Copy" })).toBeTruthy();
    // The clipboard is shared and beforeEach resets only its text, so the flag is lowered here.
    clipboard.away = false;
  });
});
