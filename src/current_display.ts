import { AppLocalization } from "./localization";
import { type BaseTheme, HalvoraTheme } from "./themes";

// The theme and texts screens draw with, until the application state holds them.
const theme: BaseTheme = new HalvoraTheme();
// Holds no state of its own: it reads the catalog of the locale loaded last.
const localization = new AppLocalization();

export function currentTheme(): BaseTheme {
  return theme;
}

export function currentLocalization(): AppLocalization {
  return localization;
}
