import type { AppLocalization } from "../localization";

/** One user choice of the settings: wraps one enum value and knows the text shown for it. */
export abstract class SettingSelectionItem {
  abstract getDisplayName(l10n: AppLocalization): string;
}
