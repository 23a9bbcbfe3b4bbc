import { SettingSelectionItem, type TextLookup } from "./setting_item";

/** Stored by index: the member order is part of the preference format. */
export enum NotificationOptions {
  ON,
  OFF,
}

export class NotificationSetting extends SettingSelectionItem {
  constructor(readonly setting: NotificationOptions) {
    super();
  }

  getDisplayName(l10n: TextLookup): string {
    return this.setting === NotificationOptions.OFF ? l10n.text("off") : l10n.text("onStr");
  }
}
