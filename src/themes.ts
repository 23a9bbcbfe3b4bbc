/*
 * Expands a small palette of base colours into the full set of roles that screens read. A concrete
 * theme spreads the shared DARK values, adds its own colours and hands the result to the BaseTheme
 * constructor, which derives the translucent roles through withOpacity. Colours are plain unsigned
 * numbers and the fields are readonly, so a theme is settled once it has been constructed.
 */
import { AppIconEnum } from "./app_icon";
import { OverlayTheme } from "./scanner/overlay_theme";

/** A 32-bit ARGB colour, e.g. 0xFFA3CDFF. */
export type Color = number;

export enum Brightness {
  DARK = "dark",
  LIGHT = "light",
}

/**
 * Style of the status and navigation bars: light icons for dark backgrounds or dark icons for
 * light ones, the status bar itself transparent.
 */
export interface SystemBarStyle {
  readonly iconBrightness: Brightness;
  readonly statusBarColor: Color;
}

export interface BoxShadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;
const TRANSPARENT: Color = 0x00000000;

export const LIGHT_SYSTEM_BARS: SystemBarStyle = {
  iconBrightness: Brightness.LIGHT,
  statusBarColor: TRANSPARENT,
};
export const DARK_SYSTEM_BARS: SystemBarStyle = {
  iconBrightness: Brightness.DARK,
  statusBarColor: TRANSPARENT,
};

/** The colour with its alpha byte set to 255 × opacity, rounded half away from zero. */
export function withOpacity(color: Color, opacity: number): Color {
  // Written as a negation so that NaN is refused too: every comparison with NaN is false, so a
  // test for "below 0 or above 1" would let it through.
  if (!(opacity >= 0 && opacity <= 1)) {
    throw new RangeError(`Opacity must lie between 0 and 1, not ${opacity}.`);
  }
  // The old alpha is replaced, not multiplied. For 0xffa3cdff at 0.6, 255 × 0.6 is 153 or 0x99,
  // which gives 0x99a3cdff. An alpha of 128 or more sets the sign bit in the shift, and >>> 0
  // turns the negative result back into an unsigned colour.
  return ((Math.round(255 * opacity) << 24) | (color & 0xffffff)) >>> 0;
}

/**
 * The horizontal offset is fixed at 0, so shadows made here fall straight up or down.
 */
export function shadow(color: Color, offsetY = 0, blurRadius = 0, spreadRadius = 0): BoxShadow {
  return { color, offsetX: 0, offsetY, blurRadius, spreadRadius };
}

/**
 * Fills the required shadow fields of themes that draw none. It is evaluated while the module
 * loads, so TRANSPARENT has to stay declared above it.
 */
const NO_SHADOW = shadow(TRANSPARENT);

/** The base colours and own values from which a theme's 37 roles follow. */
interface Palette {
  readonly primary: Color;
  readonly success: Color;
  readonly successDark: Color;
  readonly background: Color;
  readonly backgroundDark: Color;
  readonly backgroundDarkest: Color;
  readonly text: Color;
  readonly barrier: Color;
  /**
   * Read by position as normal, weaker and weakest. DARK needs its "as const" to fit this type,
   * since a plain number[] is not a tuple of three.
   */
  readonly barrierOpacities: readonly [number, number, number];
  readonly overlay: Color;
  readonly overlayOpacities: readonly [medium: number, strong: number];
  /**
   * The brightness of the theme itself, opposite to that of its bar icons: DARK pairs
   * Brightness.DARK with LIGHT_SYSTEM_BARS.
   */
  readonly brightness: Brightness;
  readonly statusBar: SystemBarStyle;
  readonly boxShadow: BoxShadow;
  readonly boxShadowButton: BoxShadow;
  readonly qrScanTheme: OverlayTheme;
  readonly appIcon: AppIconEnum;
}

/** A colour theme: 37 fixed roles that every screen takes its colours from. */
export abstract class BaseTheme {
  readonly primary: Color;
  readonly primary60: Color;
  readonly primary45: Color;
  readonly primary30: Color;
  readonly primary20: Color;
  readonly primary15: Color;
  readonly primary10: Color;

  readonly success: Color;
  readonly success30: Color;
  readonly success15: Color;
  readonly successDark: Color;

  readonly background: Color;
  readonly background40: Color;
  readonly background00: Color;
  readonly backgroundDark: Color;
  readonly backgroundDark00: Color;
  readonly backgroundDarkest: Color;

  readonly text: Color;
  readonly text60: Color;
  readonly text45: Color;
  readonly text30: Color;
  readonly text20: Color;
  readonly text15: Color;
  readonly text10: Color;
  readonly text05: Color;
  readonly text03: Color;

  readonly barrier: Color;
  readonly barrierWeaker: Color;
  readonly barrierWeakest: Color;
  readonly animationOverlayMedium: Color;
  readonly animationOverlayStrong: Color;

  readonly brightness: Brightness;
  readonly statusBar: SystemBarStyle;
  readonly boxShadow: BoxShadow;
  readonly boxShadowButton: BoxShadow;
  readonly qrScanTheme: OverlayTheme;
  readonly appIcon: AppIconEnum;

  /**
   * An opacity outside 0 to 1 in the palette makes withOpacity throw, so a bad palette fails here
   * and not later on a screen.
   */
  protected constructor(p: Palette) {
    const P = p.primary;
    this.primary = P;
    this.primary60 = withOpacity(P, 0.6);
    this.primary45 = withOpacity(P, 0.45);
    this.primary30 = withOpacity(P, 0.3);
    this.primary20 = withOpacity(P, 0.2);
    this.primary15 = withOpacity(P, 0.15);
    this.primary10 = withOpacity(P, 0.1);

    this.success = p.success;
    this.success30 = withOpacity(p.success, 0.3);
    this.success15 = withOpacity(p.success, 0.15);
    this.successDark = p.successDark;

    this.background = p.background;
    this.background40 = withOpacity(p.background, 0.4);
    // Only the alpha goes to 0, the RGB bytes stay: 0xff1e2c3d becomes 0x001e2c3d, which is a
    // different number from TRANSPARENT.
    this.background00 = withOpacity(p.background, 0);
    this.backgroundDark = p.backgroundDark;
    this.backgroundDark00 = withOpacity(p.backgroundDark, 0);
    this.backgroundDarkest = p.backgroundDarkest;

    // Ordinary text is never fully opaque.
    const T = p.text;
    // White text becomes 0xe6ffffff, as 255 × 0.9 is 229.5 and rounds up to 230. Code that needs
    // the solid colour cannot get it from this role.
    this.text = withOpacity(T, 0.9);
    this.text60 = withOpacity(T, 0.6);
    this.text45 = withOpacity(T, 0.45);
    this.text30 = withOpacity(T, 0.3);
    this.text20 = withOpacity(T, 0.2);
    this.text15 = withOpacity(T, 0.15);
    this.text10 = withOpacity(T, 0.1);
    this.text05 = withOpacity(T, 0.05);
    this.text03 = withOpacity(T, 0.03);

    // With the dark values, black at the weaker opacity of 0.4 gives alpha 102, so barrierWeaker
    // is 0x66000000.
    const [barrier, weaker, weakest] = p.barrierOpacities;
    this.barrier = withOpacity(p.barrier, barrier);
    this.barrierWeaker = withOpacity(p.barrier, weaker);
    this.barrierWeakest = withOpacity(p.barrier, weakest);
    const [medium, strong] = p.overlayOpacities;
    this.animationOverlayMedium = withOpacity(p.overlay, medium);
    this.animationOverlayStrong = withOpacity(p.overlay, strong);

    this.brightness = p.brightness;
    this.statusBar = p.statusBar;
    this.boxShadow = p.boxShadow;
    this.boxShadowButton = p.boxShadowButton;
    this.qrScanTheme = p.qrScanTheme;
    this.appIcon = p.appIcon;
  }
}

/** The values the dark themes share. */
export const DARK = {
  barrier: BLACK,
  barrierOpacities: [0.7, 0.4, 0.3],
  overlay: BLACK,
  overlayOpacities: [0.7, 0.85],
  brightness: Brightness.DARK,
  statusBar: LIGHT_SYSTEM_BARS,
  boxShadow: NO_SHADOW,
  boxShadowButton: NO_SHADOW,
} as const;

/**
 * Supplies what DARK leaves open. The spread comes first, so a key repeated below it would
 * override the shared value. The plain and the darkest background are the same colour here, and
 * backgroundDark is the lighter one.
 */
export class HalvoraTheme extends BaseTheme {
  constructor() {
    super({
      ...DARK,
      primary: 0xffa3cdff,
      success: 0xff4affae,
      successDark: 0xff18a264,
      background: 0xff1e2c3d,
      backgroundDark: 0xff2a3a4d,
      backgroundDarkest: 0xff1e2c3d,
      text: WHITE,
      qrScanTheme: OverlayTheme.HALVORA,
      appIcon: AppIconEnum.HALVORA,
    });
  }
}
