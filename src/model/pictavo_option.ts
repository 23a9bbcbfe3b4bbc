import { SettingSelectionItem, type TextLookup } from "./setting_item";

/** Whether account avatars are fetched from the avatar service. Stored by index: the member order is part of the preference format. */
export enum PictavoOptions {
  ON,
  OFF,
}

export class PictavoSetting extends SettingSelectionItem {
  constructor(readonly setting: PictavoOptions) {
    super();
  }

  getDisplayName(l10n: TextLookup): string {
    return this.setting === PictavoOptions.OFF ? l10n.text("off") : l10n.text("onStr");
  }
}
