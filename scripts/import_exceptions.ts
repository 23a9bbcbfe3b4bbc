// The imports that break the rules of scripts/import_rules.ts today, each to be removed by whoever
// moves the code it names. The check fails on any break not listed here, and on an entry that
// no longer breaks anything, so this list only shrinks.
import type { KnownExceptions } from "./import_rules";

export const KNOWN_EXCEPTIONS: KnownExceptions = {
  layers: [
    {
      module: "src/route_maps/sheet_map.ts",
      rule: "core-imports-no-screens",
      reason: "the sheet table's rows belong in the shell beside app_routes.tsx",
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
        "the sheet table imports every feature's sheets, whose screens open sheets through it",
      modules: [
        "src/route_maps/sheet_map.ts",
        "src/ui/accounts/account_sheets.tsx",
        "src/ui/accounts/accountdetails_sheet.tsx",
        "src/ui/accounts/accounts_flow.ts",
        "src/ui/accounts/accounts_sheet.tsx",
        "src/ui/accounts/hide_account.ts",
        "src/ui/contacts/contact_details.tsx",
        "src/ui/contacts/contact_sheets.tsx",
        "src/ui/home/home_sheets.tsx",
        "src/ui/home/transaction_details_sheet.tsx",
        "src/ui/payments/deep_link_handler.ts",
        "src/ui/payments/index.ts",
        "src/ui/payments/manta.tsx",
        "src/ui/payments/merchant_confirm.tsx",
        "src/ui/payments/merchant_request.tsx",
        "src/ui/payments/payment_requests.ts",
        "src/ui/send/payment_summary.tsx",
        "src/ui/send/send_complete_sheet.tsx",
        "src/ui/send/send_confirm_flow.ts",
        "src/ui/send/send_confirm_sheet.tsx",
        "src/ui/send/send_recipient_field.tsx",
        "src/ui/send/send_sheet.tsx",
        "src/ui/send/send_sheets.tsx",
        "src/ui/settings/change_representative_sheet.tsx",
        "src/ui/settings/contacts_list.tsx",
        "src/ui/settings/index.ts",
        "src/ui/settings/logout.ts",
        "src/ui/settings/seed_backup_entry.ts",
        "src/ui/settings/settings_dialogs.tsx",
        "src/ui/settings/settings_drawer.tsx",
        "src/ui/settings/settings_header.tsx",
        "src/ui/settings/settings_sheets.tsx",
        "src/ui/transfer/transfer_overview_sheet.tsx",
        "src/ui/transfer/transfer_sheets.tsx",
      ],
    },
    {
      reason: "the sheet flow's host type and the sheet route that hosts it",
      modules: ["src/ui/widgets/sheet_flow.ts", "src/ui/widgets/sheet_route.tsx"],
    },
  ],
};
