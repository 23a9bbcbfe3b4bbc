import { createContext, useContext } from "react";
import { currentLocalization, currentTheme } from "../../current_display";
import type { AppLocalization } from "../../localization";
import { AvailableBlockExplorer } from "../../model/available_block_explorer";
import { AvailableLanguage, LanguageSetting } from "../../model/available_language";
import type { BaseTheme } from "../../themes";

/** What the shared controls read of the application state. */
export interface AppStateView {
  readonly curTheme: BaseTheme;
  readonly localization: AppLocalization;
  readonly curBlockExplorer: AvailableBlockExplorer;
  /** The language chosen in the settings, for upper-casing by its rules; System Default if left out. */
  readonly curLanguage?: LanguageSetting;
}

const DEFAULT_EXPLORER = new AvailableBlockExplorer(null);
export const DEFAULT_LANGUAGE = new LanguageSetting(AvailableLanguage.DEFAULT);

const AppStateViewContext = createContext<AppStateView | null>(null);

/**
 * Hands a subtree what it draws with. Without one, the controls read the values the app currently
 * displays (the application state hands them over in the app).
 */
export const AppStateViewProvider = AppStateViewContext.Provider;

export function useAppStateView(): AppStateView {
  return (
    useContext(AppStateViewContext) ?? {
      curTheme: currentTheme(),
      localization: currentLocalization(),
      curBlockExplorer: DEFAULT_EXPLORER,
    }
  );
}
