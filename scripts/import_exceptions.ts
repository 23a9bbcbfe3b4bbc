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
    {
      module: "src/styles.ts",
      rule: "core-imports-no-screens",
      reason: "the screens' text styles, set in the screens' fonts; they belong in src/ui/",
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
    {
      reason:
        "the home page's sheet openers and the send sheet that opens them; they go with the openers",
      modules: [
        "src/ui/contacts/contact_details.tsx",
        "src/ui/contacts/index.ts",
        "src/ui/home/index.ts",
        "src/ui/home/payment_openers.tsx",
        "src/ui/home/sheet_openers.tsx",
        "src/ui/send/index.ts",
        "src/ui/send/send_recipient_field.tsx",
        "src/ui/send/send_sheet.tsx",
      ],
    },
    {
      reason:
        "the payment summary takes the merchant's type from the confirm flow, whose complete sheet shows the summary",
      modules: [
        "src/ui/send/payment_summary.tsx",
        "src/ui/send/send_complete_sheet.tsx",
        "src/ui/send/send_confirm_flow.tsx",
      ],
    },
  ],
};
