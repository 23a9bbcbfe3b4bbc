// The imports that break the rules of scripts/import_rules.ts today, each to be removed by whoever
// moves the code it names. The check fails on any break not listed here, and on an entry that
// no longer breaks anything, so this list only shrinks.
import type { KnownExceptions } from "./import_rules";

export const KNOWN_EXCEPTIONS: KnownExceptions = {
  layers: [
    {
      module: "src/util/manta.tsx",
      rule: "core-imports-no-screens",
      reason: "payment entry moves into src/ui/payments/",
    },
    {
      module: "src/util/merchant_confirm.tsx",
      rule: "core-imports-no-screens",
      reason: "payment entry moves into src/ui/payments/",
    },
    {
      module: "src/util/user_data_util.ts",
      rule: "core-imports-no-screens",
      reason: "payment entry moves into src/ui/payments/",
    },
  ],
  circles: [],
};
