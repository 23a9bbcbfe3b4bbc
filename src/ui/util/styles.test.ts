/*
 * Pins down the size rule and the colour lookup of the text style catalogue. A small helper builds
 * the context the styles read, and the tests call the catalogue's functions with it, varying the
 * screen height or the theme. No rendering is involved, as the styles are plain objects.
 */
import { describe, expect, it } from "vitest";
import { IndiumTheme } from "../../other_themes";
import { cssColor } from "../../theme_css_properties";
import { HalvoraTheme } from "../../themes";
import { AppFontSizes, AppStyles, type StyleContext, smallScreen } from "./styles";

const screen = (height: number, theme = new HalvoraTheme()): StyleContext => ({
  theme,
  media: { width: 360, height, viewInsetBottom: 0 },
});

describe("the small-screen rule", () => {
  // 666 is the last small height and 667 the first that is not. NaN compares false with any
  // number, so an unknown height gets the larger sizes.
  it.each([
    [666, true, 22, 12],
    [667, false, 28, 14],
    [Number.NaN, false, 28, 14],
  ])("at height %d: small %s, header %d, mnemonic %d", (height, small, header, mnemonic) => {
    const context = screen(height);
    expect(smallScreen(context)).toBe(small);
    expect(AppFontSizes.largest(context)).toBe(header);
    expect(AppFontSizes.smallText(context)).toBe(mnemonic);
    expect(AppStyles.textStyleHeader(context).fontSize).toBe(header);
    expect(AppStyles.textStyleMnemonic(context).fontSize).toBe(mnemonic);
    expect(AppStyles.textStyleNumbersOfMnemonic(context).fontSize).toBe(mnemonic);
  });
});

describe("AppStyles", () => {
  it("colours a style with the theme current when it is built", () => {
    const before = AppStyles.textStyleParagraphPrimary(screen(800, new HalvoraTheme()));
    const after = AppStyles.textStyleParagraphPrimary(screen(800, new IndiumTheme()));
    expect(before.color).toBe(cssColor(new HalvoraTheme().primary));
    expect(after.color).toBe(cssColor(new IndiumTheme().primary));
  });

  it("builds a new style at each call", () => {
    const context = screen(800);
    const first = AppStyles.textStyleSeed(context);
    const second = AppStyles.textStyleSeed(context);
    expect(second).toEqual(first);
    // Equal content but a different object, so a caller never shares a style with another caller.
    expect(second).not.toBe(first);
  });

  it("gives the pieces of one address identical metrics", () => {
    const context = screen(800);
    // Colour is split off so that the rest can be compared whole: a difference in font, size,
    // weight or line height would make the pieces of an address sit unevenly.
    const { color: accent, ...accentMetrics } = AppStyles.textStyleAddressPrimary(context);
    const { color: body, ...bodyMetrics } = AppStyles.textStyleAddressText60(context);
    expect(accent).not.toBe(body);
    expect(accentMetrics).toEqual(bodyMetrics);
  });

  it.each([
    ["textStyleSeedGray", AppStyles.textStyleSeedGray, { letterSpacing: 1, lineHeight: 1.5 }],
    [
      "textStyleVersionUnderline",
      AppStyles.textStyleVersionUnderline,
      { textDecoration: "underline" },
    ],
    [
      "textStyleTransactionAddress",
      AppStyles.textStyleTransactionAddress,
      { fontWeight: 100, fontSize: 12 },
    ],
  ])("gives %s its extras", (_, build, extras) => {
    // Matches just the listed properties. The builders are passed around detached from their
    // class, which works because they don't use "this".
    expect(build(screen(800))).toMatchObject(extras);
  });
});
