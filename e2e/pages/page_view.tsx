// What the widget test pages draw in: the theme their query names (?theme=indium), also on the
// page's body, and the view state the shared widgets read.
import type { ReactNode } from "react";
import { currentLocalization } from "../../src/current_display";
import { loadEnglishTexts } from "../../src/l10n/english_texts";
import { AvailableBlockExplorer } from "../../src/model/available_block_explorer";
import { themeNamed } from "../../src/other_themes";
import { cssColor } from "../../src/theme_css_properties";
import { AppStateViewProvider } from "../../src/ui/util/app_state_view";

// The widgets' texts, as the app's pages past its first screens have them.
await loadEnglishTexts();

/** The theme the page's query names, the default one without. */
export const theme = themeNamed(new URLSearchParams(location.search).get("theme"));
document.body.style.margin = "0";
document.body.style.background = cssColor(theme.backgroundDark);

/** The page's theme, texts and block explorer around its widgets. */
export function PageView({ children }: { children: ReactNode }) {
  return (
    <AppStateViewProvider
      value={{
        curTheme: theme,
        localization: currentLocalization(),
        curBlockExplorer: new AvailableBlockExplorer(null),
      }}
    >
      {children}
    </AppStateViewProvider>
  );
}
