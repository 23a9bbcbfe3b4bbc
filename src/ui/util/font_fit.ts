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
 * `guess`, asked once the largest size has failed, names a size the answer is likely near (a
 * line's width scales with its font size): the search starts at the step nearest to it and
 * widens, which settles it in three trials when the guess is off by less than half a step either
 * way and in a few more when it is off by some steps.
 */
export function largestFittingSize(
  { largest, min, step }: FontSteps,
  fits: (size: number) => boolean,
  guess?: () => number,
): number {
  if (!(largest > min) || !(step > 0) || fits(largest)) return largest;
  const sizeAt = (index: number) => Math.max(min, largest - index * step);
  // The first step that reaches `min`; the tolerance keeps 16 / 0.1 from counting as 160.000…1.
  const last = Math.max(1, Math.ceil((largest - min) / step - 1e-9));
  // The size at `low - 1` does not fit; the one at `high` fits, or is the smallest there is.
  let low = 1;
  let high = last;
  const guessed = guess?.();
  if (guessed !== undefined && Number.isFinite(guessed)) {
    // From the step nearest to the guess, steps of 1, 2, 4… towards the answer find a range
    // holding it, which the binary search below then halves. The guess is as likely a little
    // over the answer as a little under it: from the first step under it, an answer one step up
    // cost two more trials, each a layout at a size of its own.
    const at = Math.min(last, Math.max(1, Math.round((largest - guessed) / step)));
    if (fits(sizeAt(at))) {
      high = at;
      for (let reach = 1; high - reach >= low; reach *= 2) {
        if (!fits(sizeAt(high - reach))) {
          low = high - reach + 1;
          break;
        }
        high -= reach;
      }
    } else {
      low = Math.min(at + 1, last);
      for (let reach = 1; low < high; reach *= 2) {
        const probe = Math.min(high, at + reach);
        if (fits(sizeAt(probe))) {
          high = probe;
          break;
        }
        low = Math.min(probe + 1, last);
      }
    }
  }
  while (low < high) {
    const middle = (low + high) >> 1;
    if (fits(sizeAt(middle))) high = middle;
    else low = middle + 1;
  }
  return sizeAt(low);
}
