import {
  type BaseTheme,
  CarbonTheme,
  HalvoraTheme,
  IndiumTheme,
  NeptuniumTheme,
  ThoriumTheme,
  TitaniumTheme,
} from "../themes";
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

const THEMES: Readonly<Record<ThemeOptions, { name: string; make: () => BaseTheme }>> = {
  [ThemeOptions.HALVORA]: { name: "Halvora", make: () => new HalvoraTheme() },
  [ThemeOptions.TITANIUM]: { name: "Titanium", make: () => new TitaniumTheme() },
  [ThemeOptions.INDIUM]: { name: "Indium", make: () => new IndiumTheme() },
  [ThemeOptions.NEPTUNIUM]: { name: "Neptunium", make: () => new NeptuniumTheme() },
  [ThemeOptions.THORIUM]: { name: "Thorium", make: () => new ThoriumTheme() },
  [ThemeOptions.CARBON]: { name: "Carbon", make: () => new CarbonTheme() },
};

export class ThemeSetting extends SettingSelectionItem {
  constructor(readonly theme: ThemeOptions | null) {
    super();
  }

  private get entry() {
    return THEMES[this.theme ?? ThemeOptions.HALVORA];
  }

  /** A new theme object; the Halvora theme when unset. */
  getTheme(): BaseTheme {
    return this.entry.make();
  }

  /** Theme names are the same in every language. */
  getDisplayName(): string {
    return this.entry.name;
  }
}
