/**
 * Colour schemes the native scanner can draw its camera overlay in. The app's themes use six of
 * them; the others exist for the scanner's sake. A member's name in lower case is its wire name.
 */
export enum OverlayTheme {
  QUELIN,
  HALVORA,
  IRIDIUM,
  TITANIUM,
  BERYLLIUM,
  RUTHIUM,
  RADIUM,
  INDIUM,
  NEPTUNIUM,
  THORIUM,
  CARBON,
  URANIUM,
  SORVEL,
  SORVELDARK,
  COPPER,
}

/** The text the native scanner knows the theme by; null stays null. */
export function overlayThemeWireName(theme: OverlayTheme | null): string | null {
  if (theme === null) return null;
  const name = OverlayTheme[theme]?.toLowerCase();
  if (name === undefined) throw new RangeError(`${theme} is not an OverlayTheme.`);
  return name;
}
