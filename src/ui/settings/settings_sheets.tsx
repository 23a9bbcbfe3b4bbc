import { AUTH_EVENT_TYPE } from "../../bus/authenticated_event";
import type { NinjaNode } from "../../util/ninja/ninja_node";
import { dialog, sheet } from "../widgets/sheet_rows";
import { type SeedBackupArgs, SeedBackupFlow, SeedBackupSheet } from "./backup_seed_sheet";
import { ChangeRepManualSheet } from "./change_representative_manual_sheet";
import { ChangeRepresentativeSheet, RepresentativeDialog } from "./change_representative_sheet";
import { ManualRepresentativeFlow, RepresentativeChangeFlow } from "./representative_change_flow";
import { ChoiceDialog, type ChoiceLabel } from "./settings_dialogs";
import { DisablePasswordFlow, SetPasswordFlow } from "./wallet_password_flows";
import { DisablePasswordSheet, SetPasswordSheet } from "./wallet_password_sheets";

// The sheets and dialogs the settings drawer opens.
export const settingsSheets = {
  changeRepresentative: sheet({
    height: "eight",
    flow: (_args, host) => new RepresentativeChangeFlow(AUTH_EVENT_TYPE.CHANGE, host),
    content: () => <ChangeRepresentativeSheet />,
  }),
  /** Over the representative sheet. */
  changeRepresentativeManual: sheet({
    height: "eight",
    flow: (_args, host) => new ManualRepresentativeFlow(host),
    content: () => <ChangeRepManualSheet />,
  }),
  /** After the check of the Backup Secret Phrase entry. */
  seedBackup: sheet({
    height: "nine",
    flow: (args: SeedBackupArgs) => new SeedBackupFlow(args),
    content: () => <SeedBackupSheet />,
  }),
  setPassword: sheet({
    height: "nine",
    flow: (_args, host) => new SetPasswordFlow(host),
    content: () => <SetPasswordSheet />,
  }),
  disablePassword: sheet({
    height: "nine",
    flow: (_args, host) => new DisablePasswordFlow(host),
    content: () => <DisablePasswordSheet />,
  }),
  /** One of the drawer's settings: closes with the place of the tapped option. */
  settingsChoice: dialog<
    { readonly title: string; readonly options: readonly ChoiceLabel[] },
    number
  >({
    content: (args) => <ChoiceDialog {...args} />,
  }),
  /** The directory's list: a tapped row asks `onChosen` to change to it. */
  representatives: dialog({
    content: (args: { readonly onChosen: (node: NinjaNode) => void }) => (
      <RepresentativeDialog {...args} />
    ),
  }),
};

type SettingsSheets = typeof settingsSheets;

declare module "../widgets/sheet_table" {
  interface SheetTable extends SettingsSheets {}
}
