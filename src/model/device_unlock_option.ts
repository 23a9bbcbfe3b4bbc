import { SettingSelectionItem, type TextLookup } from "./setting_item";

/** Whether to authenticate on launch. Stored by index: the member order is part of the preference format. */
export enum UnlockOption {
  YES,
  NO,
}

export class UnlockSetting extends SettingSelectionItem {
  constructor(readonly setting: UnlockOption) {
    super();
  }

  getDisplayName(l10n: TextLookup): string {
    return this.setting === UnlockOption.NO ? l10n.text("no") : l10n.text("yes");
  }
}
