/*
 * Pins the theme tables to literal values and checks how those values are turned into names and
 * CSS. Colours are numbers with alpha in the top byte, then red, green and blue, while the CSS
 * form carries alpha last. The cases go from single colours through the lookup by name to the
 * opacity arithmetic and the exported custom properties, so a changed shade or a renamed role
 * shows up here.
 */
import { describe, expect, it } from "vitest";
import { AppIconEnum, appIconName } from "./app_icon";
import {
  CarbonTheme,
  IndiumTheme,
  NeptuniumTheme,
  THEMES,
  ThoriumTheme,
  TitaniumTheme,
  themeNamed,
} from "./other_themes";
import { OverlayTheme, overlayThemeWireName } from "./scanner/overlay_theme";
import { cssColor, themeCssProperties } from "./theme_css_properties";
import { type BaseTheme, Brightness, HalvoraTheme, withOpacity } from "./themes";

/**
 * Both sides are compared as padded hex text, so a failure shows readable alpha and colour digits;
 * without the padding 0x001e2c3d would lose its alpha digits.
 */
const hex = (color: number) => `0x${color.toString(16).toUpperCase().padStart(8, "0")}`;

describe("themes", () => {
  it.each([
    ["Halvora", new HalvoraTheme(), "primary", 0xffa3cdff],
    ["Halvora", new HalvoraTheme(), "primary10", 0x1aa3cdff],
    ["Halvora", new HalvoraTheme(), "text", 0xe6ffffff],
    ["Halvora", new HalvoraTheme(), "barrier", 0xb3000000],
    ["Halvora", new HalvoraTheme(), "background00", 0x001e2c3d],
    ["Halvora", new HalvoraTheme(), "backgroundDark00", 0x002a3a4d],
    ["Titanium", new TitaniumTheme(), "success30", 0x4db5ed88],
    ["Titanium", new TitaniumTheme(), "backgroundDarkest", 0xff041920],
    ["Indium", new IndiumTheme(), "text30", 0x4d454868],
    ["Indium", new IndiumTheme(), "backgroundDarkest", 0xffe8f0fa],
    ["Indium", new IndiumTheme(), "animationOverlayStrong", 0xd9ffffff],
    ["Indium", new IndiumTheme(), "animationOverlayMedium", 0xb3ffffff],
    ["Neptunium", new NeptuniumTheme(), "barrier", 0xbf000000],
    ["Neptunium", new NeptuniumTheme(), "barrierWeakest", 0x59000000],
    ["Neptunium", new NeptuniumTheme(), "animationOverlayStrong", 0xe6000000],
    ["Thorium", new ThoriumTheme(), "successDark", 0xffbf8026],
    ["Thorium", new ThoriumTheme(), "text03", 0x08ffffff],
    ["Carbon", new CarbonTheme(), "barrierWeaker", 0xb30d1014],
    ["Carbon", new CarbonTheme(), "animationOverlayStrong", 0xe60d1014],
    ["Carbon", new CarbonTheme(), "text05", 0x0de9e9f2],
  ] as const)("%s %s is %s", (_, theme, role, color) => {
    expect(hex(theme[role as keyof BaseTheme] as number)).toBe(hex(color));
  });

  it("lists the six themes by name in the order of the theme setting", () => {
    // A map yields its keys in insertion order and the array comparison is ordered, so moving an
    // entry fails here.
    expect([...THEMES.keys()]).toEqual([
      "halvora",
      "titanium",
      "indium",
      "neptunium",
      "thorium",
      "carbon",
    ]);
  });

  // "constructor" is a key that plain objects inherit, so a lookup on one would find a function
  // instead of falling back.
  it.each(["copper", "constructor", null])("falls back to Halvora for the name %s", (name) => {
    expect(themeNamed(name)).toBeInstanceOf(HalvoraTheme);
  });

  it.each([
    ["halvora", Brightness.DARK, OverlayTheme.HALVORA, AppIconEnum.HALVORA],
    ["titanium", Brightness.DARK, OverlayTheme.TITANIUM, AppIconEnum.TITANIUM],
    ["indium", Brightness.LIGHT, OverlayTheme.INDIUM, AppIconEnum.INDIUM],
    ["neptunium", Brightness.DARK, OverlayTheme.NEPTUNIUM, AppIconEnum.NEPTUNIUM],
    ["thorium", Brightness.DARK, OverlayTheme.THORIUM, AppIconEnum.THORIUM],
    ["carbon", Brightness.DARK, OverlayTheme.CARBON, AppIconEnum.CARBON],
  ])("%s has its brightness, scanner scheme and icon", (name, brightness, scan, icon) => {
    const theme = themeNamed(name);
    // The status bar's icons take the opposite brightness of the theme, to stand out: light icons
    // on a dark theme.
    expect([theme.brightness, theme.statusBar.iconBrightness]).toEqual(
      brightness === Brightness.DARK
        ? [brightness, Brightness.LIGHT]
        : [brightness, Brightness.DARK],
    );
    expect(theme.statusBar.statusBarColor).toBe(0);
    expect([theme.qrScanTheme, theme.appIcon]).toEqual([scan, icon]);
    // The scanner and the icon channel find the theme by these names.
    expect([overlayThemeWireName(scan), appIconName(icon)]).toEqual([name, name]);
  });

  it("gives shadows only where the theme has them", () => {
    const none = { color: 0, offsetX: 0, offsetY: 0, blurRadius: 0, spreadRadius: 0 };
    expect(new HalvoraTheme().boxShadow).toEqual(none);
    expect(new IndiumTheme().boxShadowButton).toEqual({
      color: 0x330050bb,
      offsetX: 0,
      offsetY: 5,
      blurRadius: 15,
      spreadRadius: 0,
    });
    // With no offset and no blur, a spread of 1 draws a thin even outline around the box.
    expect(new CarbonTheme().boxShadow).toEqual({ ...none, color: 0x24ffffff, spreadRadius: 1 });
  });
});

describe("withOpacity", () => {
  // Alpha is the opacity times 255, rounded: 0.5 gives 127.5 and so 0x80, 0.002 gives 0.51 and so
  // 1, 0.001 gives 0.255 and so 0.
  it.each([
    [1, 0xff],
    [0.9, 0xe6],
    [0.7, 0xb3],
    [0.5, 0x80],
    [0.3, 0x4d],
    [0.1, 0x1a],
    [0.03, 0x08],
    [0.002, 0x01],
    [0.001, 0x00],
    [0, 0x00],
  ])("at %d sets alpha %d and keeps the colour", (opacity, alpha) => {
    // The colour starts with alpha 0x12, which shows that the old alpha is replaced and not
    // multiplied in.
    const color = withOpacity(0x12a3cdff, opacity);
    // The unsigned shift matters: with a signed one, alpha 0xff would come out as -1.
    expect(color >>> 24).toBe(alpha);
    expect(color & 0xffffff).toBe(0xa3cdff);
  });

  // NaN is neither below 0 nor above 1, so a range check built from those two comparisons alone
  // would let it through.
  it.each([-0.01, 1.01, Number.NaN])("refuses the opacity %d", (opacity) => {
    expect(() => withOpacity(0xffffffff, opacity)).toThrow(RangeError);
  });
});

describe("themeCssProperties", () => {
  it("gives all 37 roles as custom properties", () => {
    const properties = themeCssProperties(new IndiumTheme());
    // 31 colours and six others: brightness, status bar, two shadows, scanner theme and icon. A
    // colour role missing from the list would go unnoticed by the compiler, so the count guards
    // it.
    expect(Object.keys(properties)).toHaveLength(37);
    // Only the listed properties are compared. For "--text30", 0x4d454868 moves its alpha 4D to
    // the end.
    expect(properties).toMatchObject({
      "--primary": "#0050BBFF",
      "--text30": "#4548684D",
      "--background-dark00": "#FFFFFF00",
      "--animation-overlay-strong": "#FFFFFFD9",
      "--brightness": "light",
      "--status-bar": "dark",
      "--box-shadow": "0px 5px 15px 0px #0050BB1A",
      "--qr-scan-theme": "indium",
      "--app-icon": "indium",
    });
  });

  it("writes a colour as #RRGGBBAA", () => {
    expect(cssColor(0x00000000)).toBe("#00000000");
    expect(cssColor(0xe6ffffff)).toBe("#FFFFFFE6");
  });
});
