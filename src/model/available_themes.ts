import { type BaseTheme, HalvoraTheme } from "../themes";
import { SettingSelectionItem } from "./setting_item";

/** Stored by index: the member order is part of the preference format. */
export enum ThemeOptions {
  HALVORA,
  TITANIUM,
  INDIUM,
  NEPTUNIUM,
  THORIUM,
  CARBON,
}

/** Theme names are the same in every language. */
const NAMES: Readonly<Record<ThemeOptions, string>> = {
  [ThemeOptions.HALVORA]: "Halvora",
  [ThemeOptions.TITANIUM]: "Titanium",
  [ThemeOptions.INDIUM]: "Indium",
  [ThemeOptions.NEPTUNIUM]: "Neptunium",
  [ThemeOptions.THORIUM]: "Thorium",
  [ThemeOptions.CARBON]: "Carbon",
};

export class ThemeSetting extends SettingSelectionItem {
  constructor(readonly theme: ThemeOptions | null) {
    super();
  }

  /**
   * A new theme object; the Halvora theme when unset. The other themes' module is fetched for
   * them, once: only the default theme comes with the first download.
   */
  async loadTheme(): Promise<BaseTheme> {
    if ((this.theme ?? ThemeOptions.HALVORA) === ThemeOptions.HALVORA) return new HalvoraTheme();
    const { THEMES } = await import("../other_themes");
    const Theme = THEMES.get(this.getDisplayName().toLowerCase());
    if (!Theme) throw new Error(`No theme is named ${this.getDisplayName()}.`);
    return new Theme();
  }

  getDisplayName(): string {
    return NAMES[this.theme ?? ThemeOptions.HALVORA];
  }
}
