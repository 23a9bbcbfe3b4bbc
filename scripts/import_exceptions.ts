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
  circles: [
    {
      reason:
        "the application state, the wallet core and its loader, the refresh cycle and the stores",
      modules: [
        "src/account_reads.ts",
        "src/appstate_container_state.ts",
        "src/model/db/appdb.ts",
        "src/refresh_cycle.ts",
        "src/remote_alerts.ts",
        "src/representative_directory.ts",
        "src/start_up.ts",
        "src/util/nanoutil.ts",
        "src/wallet_core.ts",
        "src/wallet_core_loader.ts",
      ],
    },
  ],
};
