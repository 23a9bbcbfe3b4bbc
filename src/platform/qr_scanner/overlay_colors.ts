import { themeNamed } from "../../other_themes";
import { cssColor } from "../../theme_css_properties";
import { withOpacity } from "../../themes";

/** The colours the scanner draws its camera overlay in. */
export interface OverlayColors {
  /** The corners of the aiming square and the close button. */
  readonly frame: string;
  /** The shade over the camera picture around the aiming square. */
  readonly shade: string;
  /** The fill behind the close button. */
  readonly button: string;
}

/**
 * The overlay of the theme with that wire name, which is the theme's own name. The app asks only
 * for its own six themes; the other names, and none, draw in the default theme.
 */
export function overlayColors(wireName: string | null): OverlayColors {
  const theme = themeNamed(wireName);
  return {
    frame: cssColor(theme.primary),
    shade: cssColor(withOpacity(theme.background, 0.7)),
    button: cssColor(withOpacity(theme.backgroundDark, 0.85)),
  };
}
