import type { NanoEd25519 } from "./nano_curve";

let instance: NanoEd25519 | undefined;
let buildTable: (() => void) | undefined;
let loading: Promise<void> | undefined;

/**
 * Fetches the curve's code, which the first screen does without: a page loads it once it is up
 * (`Ed25519Blake2b.load`), and every road to a key or a signature waits for it first.
 */
export function loadNanoEd25519(): Promise<void> {
  loading ??= import("./nano_curve").then(
    (module) => {
      instance ??= module.makeNanoEd25519();
      buildTable = module.buildBaseTable;
    },
    (error: unknown) => {
      // Offline before the code was kept, say: the next caller tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Ed25519 with BLAKE2b, as Nano uses it, once loaded; without the curve's table of base-point
 * multiples until `buildNanoEd25519Table`, each key or signature three to four times slower.
 */
export function nanoEd25519(): NanoEd25519 {
  if (!instance) {
    throw new Error(
      "The signing library is not loaded yet: await Ed25519Blake2b.load() before deriving keys or signing",
    );
  }
  return instance;
}

/** Builds the loaded curve's table of base-point multiples and the curve that verifies; once is enough. */
export function buildNanoEd25519Table(): void {
  nanoEd25519();
  buildTable?.();
  buildTable = undefined;
}
