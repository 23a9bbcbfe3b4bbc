import type { MessageKey } from "../l10n/message_keys";

/**
 * What a setting's display name needs of the app's texts: the text of a key in the current
 * language. The app's localization is one; the models take no more of it.
 */
export interface TextLookup {
  text(key: MessageKey): string;
}

/** One user choice of the settings: wraps one enum value and knows the text shown for it. */
export abstract class SettingSelectionItem {
  abstract getDisplayName(l10n: TextLookup): string;
}
