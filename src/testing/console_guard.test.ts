/*
 * Drives the guard's two hooks by hand, since a failing check can only be asserted on when the
 * test calls it itself. Quiet mocks take the console's place first, then the guard is loaded on
 * top of them. What it passes on can thus be inspected, and afterwards the earlier methods return.
 */
import { afterAll, describe, expect, it, vi } from "vitest";

// The console the guard passes messages on to, quiet here.
const printed = { error: vi.fn(), warn: vi.fn() };
const real = { error: console.error, warn: console.warn };
console.error = printed.error;
console.warn = printed.warn;
/**
 * The guard copies the console methods as its module is evaluated; a static import would run
 * before the two assignments and copy the unmocked ones.
 */
const { checkConsole, watchConsole } = await import("./console_guard");
afterAll(() => Object.assign(console, real));

describe("the console guard", () => {
  it.each([
    [
      "error",
      ["Each child needs a %s prop.", "key"],
      /console\.error: Each child needs a key prop\./,
    ],
    ["warn", ["deprecated"], /console\.warn: deprecated/],
  ] as const)(
    "fails a test that wrote to console.%s, naming the message, and still prints it",
    (level, args, message) => {
      watchConsole();
      console[level](...args);
      expect(checkConsole).toThrow(message);
      expect(printed[level]).toHaveBeenLastCalledWith(...args);
    },
  );

  it("passes a quiet test and puts the console back", () => {
    watchConsole();
    expect(checkConsole).not.toThrow();
    expect(console.error).toBe(printed.error);
  });

  it("stays in place when a test restores its mocks", () => {
    watchConsole();
    vi.restoreAllMocks();
    console.error("after the restore");
    expect(checkConsole).toThrow(/after the restore/);
  });

  it("stands behind a test's own spy that declares an expected error", () => {
    watchConsole();
    const expected = vi.spyOn(console, "error").mockImplementation(() => {});
    console.error("expected");
    // Restoring the spy puts the guard's own function back; the message reached only the spy, so
    // nothing was recorded.
    expected.mockRestore();
    expect(checkConsole).not.toThrow();
  });
});
