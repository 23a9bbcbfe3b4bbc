/** One piece of an address line on the share card; `accent` pieces are in the primary colour. */
export interface CardTextPiece {
  readonly text: string;
  readonly accent: boolean;
}

/**
 * The address in the card's four lines, split at 12, 16, 32, 48 and 59: the first 12 and the
 * last 6 characters (the checksum's end) are accented, as a reader compares them.
 */
export function shareCardLines(address: string): CardTextPiece[][] {
  const piece = (from: number, to: number | undefined, accent: boolean): CardTextPiece => ({
    text: address.substring(from, to),
    accent,
  });
  return [
    [piece(0, 12, true), piece(12, 16, false)],
    [piece(16, 32, false)],
    [piece(32, 48, false)],
    [piece(48, 59, false), piece(59, undefined, true)],
  ];
}
