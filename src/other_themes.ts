import { AppIconEnum } from "./app_icon";
import { OverlayTheme } from "./scanner/overlay_theme";
import {
  BaseTheme,
  BLACK,
  Brightness,
  DARK,
  DARK_SYSTEM_BARS,
  HalvoraTheme,
  shadow,
  WHITE,
  withOpacity,
} from "./themes";

// The five themes a user may choose besides the default, which comes with the first download:
// a start in one of them fetches this module before its first frame.

export class TitaniumTheme extends BaseTheme {
  constructor() {
    super({
      ...DARK,
      primary: 0xff61c6ad,
      success: 0xffb5ed88,
      successDark: 0xff5f893d,
      background: 0xff041920,
      backgroundDark: 0xff052029,
      backgroundDarkest: 0xff041920,
      text: WHITE,
      qrScanTheme: OverlayTheme.TITANIUM,
      appIcon: AppIconEnum.TITANIUM,
    });
  }
}

/** The one light theme: white pages, dark text, white loading-overlay barriers, real shadows. */
export class IndiumTheme extends BaseTheme {
  constructor() {
    const primary = 0xff0050bb;
    super({
      primary,
      success: 0xff00a873,
      successDark: 0xff9eedd4,
      background: WHITE,
      backgroundDark: WHITE,
      backgroundDarkest: 0xffe8f0fa,
      text: 0xff454868,
      barrier: BLACK,
      barrierOpacities: [0.7, 0.4, 0.3],
      overlay: WHITE,
      overlayOpacities: [0.7, 0.85],
      brightness: Brightness.LIGHT,
      statusBar: DARK_SYSTEM_BARS,
      boxShadow: shadow(withOpacity(primary, 0.1), 5, 15),
      boxShadowButton: shadow(withOpacity(primary, 0.2), 5, 15),
      qrScanTheme: OverlayTheme.INDIUM,
      appIcon: AppIconEnum.INDIUM,
    });
  }
}

export class NeptuniumTheme extends BaseTheme {
  constructor() {
    super({
      ...DARK,
      primary: 0xff4a90e2,
      success: 0xfff9ae42,
      successDark: 0xff9c671e,
      background: 0xff000034,
      backgroundDark: 0xff080840,
      backgroundDarkest: 0xff000034,
      text: WHITE,
      barrierOpacities: [0.75, 0.45, 0.35],
      overlayOpacities: [0.75, 0.9],
      qrScanTheme: OverlayTheme.NEPTUNIUM,
      appIcon: AppIconEnum.NEPTUNIUM,
    });
  }
}

export class ThoriumTheme extends BaseTheme {
  constructor() {
    super({
      ...DARK,
      primary: 0xff75f3ff,
      success: 0xffffba59,
      successDark: 0xffbf8026,
      background: 0xff200a40,
      backgroundDark: 0xff2a1052,
      backgroundDarkest: 0xff200a40,
      text: WHITE,
      qrScanTheme: OverlayTheme.THORIUM,
      appIcon: AppIconEnum.THORIUM,
    });
  }
}

export class CarbonTheme extends BaseTheme {
  constructor() {
    const primary = 0xff99c1f0;
    const shade = 0xff0d1014;
    super({
      ...DARK,
      primary,
      success: 0xff41e099,
      successDark: 0xff148a55,
      background: BLACK,
      backgroundDark: BLACK,
      backgroundDarkest: 0xff0e0f0f,
      text: 0xffe9e9f2,
      barrier: shade,
      barrierOpacities: [0.8, 0.7, 0.35],
      overlay: shade,
      overlayOpacities: [0.8, 0.9],
      boxShadow: shadow(withOpacity(WHITE, 0.14), 0, 0, 1),
      boxShadowButton: shadow(withOpacity(primary, 0.24)),
      qrScanTheme: OverlayTheme.CARBON,
      appIcon: AppIconEnum.CARBON,
    });
  }
}

/** Every theme by its lower-case name, in the order the theme setting stores them. */
export const THEMES: ReadonlyMap<string, new () => BaseTheme> = new Map([
  ["halvora", HalvoraTheme],
  ["titanium", TitaniumTheme],
  ["indium", IndiumTheme],
  ["neptunium", NeptuniumTheme],
  ["thorium", ThoriumTheme],
  ["carbon", CarbonTheme],
]);

/** A new theme of that name; the Halvora theme for none or a name no theme has. */
export function themeNamed(name: string | null): BaseTheme {
  const Theme = THEMES.get(name ?? "") ?? HalvoraTheme;
  return new Theme();
}
