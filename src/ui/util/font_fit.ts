/** The sizes a shrinking text may take: `largest`, then down in steps of `step`, never below `min`. */
export interface FontSteps {
  readonly largest: number;
  readonly min: number;
  readonly step: number;
}

/**
 * The first of the sizes, from the largest down, at which `fits` holds; `min` when none above it
 * does. A text that fits at a size fits at every smaller one, so a binary search over the steps
 * finds it with a handful of trials (each a layout or a measurement) instead of one per step.
 */
export function largestFittingSize(
  { largest, min, step }: FontSteps,
  fits: (size: number) => boolean,
): number {
  if (!(largest > min) || !(step > 0) || fits(largest)) return largest;
  const sizeAt = (index: number) => Math.max(min, largest - index * step);
  // The first step that reaches `min`; the tolerance keeps 16 / 0.1 from counting as 160.000…1.
  const last = Math.max(1, Math.ceil((largest - min) / step - 1e-9));
  // The size at `low - 1` does not fit; the one at `high` fits, or is the smallest there is.
  let low = 1;
  let high = last;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (fits(sizeAt(middle))) high = middle;
    else low = middle + 1;
  }
  return sizeAt(low);
}
