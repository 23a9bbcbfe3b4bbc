// The imports that break the rules of scripts/import_rules.ts today, each to be removed by whoever
// moves the code it names. The check fails on any break not listed here, and on an entry that
// no longer breaks anything, so this list only shrinks.
import type { KnownExceptions } from "./import_rules";

export const KNOWN_EXCEPTIONS: KnownExceptions = {
  layers: [],
  circles: [],
};
