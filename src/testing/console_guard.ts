import { format } from "node:util";

/**
 * Fails a component test on what React (or anything else) writes to `console.error` or
 * `console.warn`: a missing key, a bad prop or a caught render error is a fault of the component
 * even when the test's assertions hold. App code itself logs through the Logger, never to these
 * two. A test that provokes such a message on purpose says so with a spy of its own
 * (`vi.spyOn(console, "error").mockImplementation(...)`), which stands in front of this guard.
 */
const levels = ["error", "warn"] as const;
type Level = (typeof levels)[number];

const original: Record<Level, (...args: unknown[]) => void> = {
  error: console.error,
  warn: console.warn,
};
let written: string[] = [];

/** Starts watching the console for one test. */
export function watchConsole(): void {
  written = [];
  for (const level of levels) {
    // Assigned rather than spied on, so a test's `vi.restoreAllMocks()` leaves the guard in place.
    console[level] = (...args: unknown[]) => {
      written.push(`console.${level}: ${format(...args)}`);
      original[level](...args);
    };
  }
}

/** Ends the watch of one test, failing it if it wrote to either. */
export function checkConsole(): void {
  for (const level of levels) console[level] = original[level];
  const wrote = written;
  written = [];
  if (wrote.length > 0) throw new Error(`The test wrote to the console:\n${wrote.join("\n")}`);
}
