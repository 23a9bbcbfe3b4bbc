import { appIconName } from "./app_icon";
import { overlayThemeWireName } from "./scanner/overlay_theme";
import type { BaseTheme, BoxShadow, Color } from "./themes";

/** The colour as CSS "#RRGGBBAA". */
export function cssColor(color: Color): string {
  const rgb = (color & 0xffffff).toString(16).padStart(6, "0");
  const alpha = (color >>> 24).toString(16).padStart(2, "0");
  return `#${rgb}${alpha}`.toUpperCase();
}

/** The colour as opaque CSS "#RRGGBB", for places that take no alpha (meta tags, icons). */
export function cssOpaqueColor(color: Color): string {
  return cssColor(color).slice(0, 7);
}

export function cssBoxShadow(s: BoxShadow): string {
  return `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`;
}

type Role = keyof BaseTheme;

const COLOUR_ROLES = [
  "primary",
  "primary60",
  "primary45",
  "primary30",
  "primary20",
  "primary15",
  "primary10",
  "success",
  "success30",
  "success15",
  "successDark",
  "background",
  "background40",
  "background00",
  "backgroundDark",
  "backgroundDark00",
  "backgroundDarkest",
  "text",
  "text60",
  "text45",
  "text30",
  "text20",
  "text15",
  "text10",
  "text05",
  "text03",
  "barrier",
  "barrierWeaker",
  "barrierWeakest",
  "animationOverlayMedium",
  "animationOverlayStrong",
] as const satisfies readonly Role[];

/** "backgroundDark00" → "--background-dark00". */
function propertyName(role: Role): string {
  return `--${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/**
 * The theme's 37 roles as CSS custom properties, for a style attribute or a stylesheet rule:
 * colours as "#RRGGBBAA", shadows as box-shadow values, the other roles as lower-case names.
 */
export function themeCssProperties(theme: BaseTheme): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const role of COLOUR_ROLES) properties[propertyName(role)] = cssColor(theme[role]);
  properties[propertyName("brightness")] = theme.brightness;
  properties[propertyName("statusBar")] = theme.statusBar.iconBrightness;
  properties[propertyName("boxShadow")] = cssBoxShadow(theme.boxShadow);
  properties[propertyName("boxShadowButton")] = cssBoxShadow(theme.boxShadowButton);
  properties[propertyName("qrScanTheme")] = overlayThemeWireName(theme.qrScanTheme) ?? "";
  properties[propertyName("appIcon")] = appIconName(theme.appIcon);
  return properties;
}
