/** The space the receive sheet leaves on either side of its code. */
export const COMPOSITE_SIDE_PADDING = 20;

/**
 * The largest side, in CSS pixels, at which the sheet shows the code's picture on a screen this
 * wide: its composite's unit is at most the width it is given over 1.3.
 */
export function receiveQrPictureSide(screenWidth: number): number {
  const s = (screenWidth - 2 * COMPOSITE_SIDE_PADDING) / 1.3;
  // The white square of side s / 1.53, less its padding of s / 51 on each side.
  return s / 1.53 - 2 * (s / 51);
}
