/** How far above the top of the Send button's area a drag must go to start a scan. */
export const SCAN_THRESHOLD = -60;

/** The bubble and the Send button during an upward drag. */
export interface BubbleGeometry {
  readonly scanButtonSize: number;
  readonly buttonTopMargin: number;
  /** The drag has passed the threshold: the bubble turns to the success colour. */
  readonly isScrolledUpEnough: boolean;
}

/**
 * The bubble for a finger `dy` px below the top edge of the button's area (negative above it):
 * it follows the finger up to the threshold, then grows by 1 px for every 30 px more.
 */
export function bubbleGeometry(dy: number): BubbleGeometry {
  if (dy >= 0) return { scanButtonSize: 0, buttonTopMargin: 0, isScrolledUpEnough: false };
  const size = dy >= SCAN_THRESHOLD ? -dy : -SCAN_THRESHOLD + (-dy + SCAN_THRESHOLD) / 30;
  return {
    scanButtonSize: size,
    buttonTopMargin: 5 + size / 3,
    isScrolledUpEnough: dy < SCAN_THRESHOLD,
  };
}

/** The scan glyph's size in a bubble of that size. */
export function scanGlyphSize(scanButtonSize: number): number {
  return scanButtonSize >= 60 ? 33 : scanButtonSize / 1.8;
}
