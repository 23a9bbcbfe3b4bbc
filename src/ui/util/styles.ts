/*
 * Builds the app's text styles as plain objects. A catalogue row fixes a colour role, font, size
 * and weight when the class is set up, and gives back a function; the colour and any
 * screen-dependent size are looked up when that function is called with a context. Rows in the
 * mono face go through a helper that adds its ligature setting and then hands over to the general
 * builder. A style object therefore doesn't follow a later theme or height change: call the
 * function again to get the new values.
 */
import { cssColor } from "../../theme_css_properties";
import type { BaseTheme, Color } from "../../themes";
import type { BuildContext } from "./build_context";
import { AppFonts, MONO_TEXT } from "./fonts";

/** What the styles read of the build context: the theme and the screen. */
export type StyleContext = Pick<BuildContext, "theme" | "media">;

/** A text style; it fits a React style attribute, and attributes it leaves out are inherited. */
export interface TextStyle {
  readonly color: string;
  readonly fontFamily: string;
  /**
   * React writes a bare number here as pixels.
   */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing?: number;
  /**
   * A multiplier of the font size, not pixels: React leaves this property without a unit.
   */
  readonly lineHeight?: number;
  readonly textDecoration?: "underline";
  readonly fontVariantLigatures?: "none";
}

/** The app's small-screen rule: a screen below 667 logical pixels high. */
export function smallScreen(context: StyleContext): boolean {
  // The bound is exclusive: 666 is small, 667 is not.
  return context.media.height < 667;
}

export class AppFontSizes {
  static largest(context: StyleContext): number {
    return smallScreen(context) ? 22 : 28;
  }

  static smallText(context: StyleContext): number {
    return smallScreen(context) ? 12 : 14;
  }
}

/**
 * Maps each theme key to itself if its value is a Color and to never otherwise, then reads the
 * union of the results. Keys that hold something else drop out, so naming one in a catalogue row
 * fails to compile.
 */
type ColorRole = {
  [K in keyof BaseTheme]: BaseTheme[K] extends Color ? K : never;
}[keyof BaseTheme];
/**
 * Either a fixed size or a function asked at each call, for text that shrinks on small screens.
 */
type Size = number | ((context: StyleContext) => number);
/**
 * Limits what a row may add to the optional properties, so extras can't replace its colour, font,
 * size or weight.
 */
type Extras = Pick<
  TextStyle,
  "letterSpacing" | "lineHeight" | "textDecoration" | "fontVariantLigatures"
>;

const SANS = AppFonts.nunitoSans;
const ADDRESS: Extras = { lineHeight: 1.5 };
const SEED: Extras = { letterSpacing: 1, lineHeight: 1.5 };

/** One row of the catalogue: a new style, coloured by the theme current at the call. */
function style(
  role: ColorRole,
  fontFamily: string,
  size: Size,
  fontWeight: number,
  extras?: Extras,
) {
  // The theme is read inside the returned function, not while the row is defined; reading it
  // earlier would freeze the colours of the first theme. Missing extras spread to nothing, which
  // leaves those attributes out and so inherited.
  return (context: StyleContext): TextStyle => ({
    color: cssColor(context.theme[role]),
    fontFamily,
    fontSize: typeof size === "number" ? size : size(context),
    fontWeight,
    ...extras,
  });
}

/** A style of the mono face, which draws addresses, hashes and seeds with no letters joined. */
function mono(role: ColorRole, size: Size, fontWeight: number, extras?: Extras) {
  // Extras come after the ligature setting, so a row that passed its own value would win over the
  // default.
  return style(role, MONO_TEXT.fontFamily, size, fontWeight, {
    fontVariantLigatures: MONO_TEXT.fontVariantLigatures,
    ...extras,
  });
}

/** The catalogue of the app's text styles; each call builds a new style for the current theme. */
export class AppStyles {
  /**
   * The size function is passed uncalled, so the height is checked at each build: 22 at height
   * 600, 28 at 800. These fields are evaluated as the class is defined, so AppFontSizes and the
   * constants above must stay declared before it.
   */
  static readonly textStyleHeader = style("text", SANS, AppFontSizes.largest, 700);
  /**
   * A fixed size: this header stays at 28 on a small screen, where the one above drops to 22.
   */
  static readonly textStyleHeaderColored = style("primary", SANS, 28, 700);
  static readonly textStyleHeader2Colored = style("primary", SANS, 24, 700);
  static readonly headerSuccess = style("success", SANS, 16, 700);
  static readonly textStyleSettingsHeader = style("text", SANS, 28, 700);
  static readonly textStyleParagraph = style("text", SANS, 16, 200);
  static readonly textStyleParagraphPrimary = style("primary", SANS, 16, 700);
  static readonly textStyleParagraphSuccess = style("success", SANS, 14, 700);
  static readonly textStyleParagraphThinPrimary = style("primary", SANS, 14, 600);
  static readonly textStyleButtonPrimary = style("background", SANS, 20, 700);
  static readonly textStyleButtonPrimaryGreen = style("successDark", SANS, 20, 700);
  static readonly textStyleButtonPrimaryOutline = style("primary", SANS, 20, 700);
  static readonly textStyleButtonPrimaryOutlineDisabled = style("primary60", SANS, 20, 700);
  static readonly textStyleButtonPrimarySmallOutline = style("primary", SANS, 14, 700);
  static readonly textStyleButtonSuccessOutline = style("success", SANS, 20, 700);
  static readonly textStyleButtonTextOutline = style("text", SANS, 20, 700);
  static readonly textStyleDialogButtonText = style("primary", SANS, 12, 600);
  static readonly textStyleDialogOptions = style("text", SANS, 16, 600);
  static readonly textStyleCurrency = style("primary", SANS, 28, 900);
  static readonly textStyleCurrencySmaller = style("primary", SANS, 22, 900);
  static readonly textStyleCurrencyAlt = style("text60", SANS, 14, 600);
  static readonly textStyleTransactionType = style("text", SANS, 14, 600);
  static readonly textStyleTransactionAmount = style("primary60", SANS, 12, 600);
  /**
   * No line height is set here, unlike in the address rows below, so it is inherited.
   */
  static readonly textStyleTransactionAddress = mono("text60", 12, 100);
  static readonly textStyleTransactionWelcome = style("text", SANS, 14, 200);
  static readonly textStyleTransactionWelcomePrimary = style("primary", SANS, 14, 200);
  static readonly textStyleSettingItemHeader45 = style("text45", SANS, 16, 600);
  static readonly textStyleSettingItemSubheader = style("text60", SANS, 12, 100);
  static readonly textStyleSettingItemSubheader30 = style("text30", SANS, 12, 100);
  static readonly textStyleVersion = style("text60", SANS, 14, 100);
  static readonly textStyleVersionUnderline = style("text60", SANS, 14, 100, {
    textDecoration: "underline",
  });
  static readonly addressText = style("text", SANS, 12, 400);
  /**
   * The address rows differ in colour alone, so one address can be drawn in several colours with
   * its pieces aligned. Change size, weight or extras for all of them together.
   */
  static readonly textStyleAddressPrimary = mono("primary", 14, 100, ADDRESS);
  static readonly textStyleAddressPrimary60 = mono("primary60", 14, 100, ADDRESS);
  static readonly textStyleAddressSuccess = mono("success", 14, 100, ADDRESS);
  static readonly textStyleAddressText90 = mono("text", 14, 100, ADDRESS);
  static readonly textStyleAddressText60 = mono("text60", 14, 100, ADDRESS);
  static readonly textStyleSeed = mono("primary", 14, 100, SEED);
  static readonly textStyleSeedGray = mono("text60", 14, 100, SEED);
  static readonly textStyleSeedGreen = mono("success", 14, 100, SEED);
  /**
   * The words and their numbers below take the same size function, so both go from 14 to 12
   * together on a small screen.
   */
  static readonly textStyleMnemonic = mono("primary", AppFontSizes.smallText, 100);
  static readonly textStyleMnemonicSuccess = mono("success", AppFontSizes.smallText, 100);
  static readonly textStyleNumbersOfMnemonic = mono("text30", AppFontSizes.smallText, 100);
  static readonly textStyleSnackbar = style("background", SANS, 14, 700);
  static readonly remoteMessageCardTitle = style("success", SANS, 20, 800);
  static readonly remoteMessageCardShortDescription = style("text", SANS, 14, 400);
  static readonly remoteMessageCardTimestamp = style("text60", SANS, 12, 400);
}
