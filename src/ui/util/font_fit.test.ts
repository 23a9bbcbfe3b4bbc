/*
 * Checks that the font size search lands on the same size as plain stepping down, in far fewer
 * trials. `stepDown` is the slow reference and `box` builds a `fits` predicate from arithmetic
 * alone, so no layout is needed. The first groups compare results with and without a guess, wild
 * guesses included. The later ones record the sizes handed to `fits` to bound the number of
 * trials.
 */
import { describe, expect, it } from "vitest";
import { type FontSteps, largestFittingSize } from "./font_fit";

/** Shrinking one step at a time, trying each size: what the search must agree with. */
function stepDown({ largest, min, step }: FontSteps, fits: (size: number) => boolean): number {
  let size = largest;
  // The clamp makes an uneven last step end on `min`: from 13 with a step of 2 and a `min` of 12,
  // the next size is 12, not 11.
  while (size > min && !fits(size)) size = Math.max(min, size - step);
  return size;
}

/** A text of `letters` glyphs, each `em` of the size wide, wrapped into at most `lines` lines. */
function box(letters: number, width: number, { em = 0.55, lines = 1 } = {}) {
  return (size: number) => {
    // A line holds at least one glyph, or a very narrow box would divide by zero below. With 22
    // letters in 185, size 28 gives 12 per line and so two lines; size 15.2 gives 22 and fits.
    const perLine = Math.max(1, Math.floor(width / (em * size)));
    return Math.ceil(letters / perLine) <= lines;
  };
}

describe("largestFittingSize", () => {
  it.each([
    // The home balance: 28 down to 12 in steps of 0.1, long and short amounts.
    ["a short balance", { largest: 28, min: 12, step: 0.1 }, box(6, 185)],
    ["a long balance", { largest: 28, min: 12, step: 0.1 }, box(22, 185)],
    ["a balance too long for the smallest size", { largest: 28, min: 12, step: 0.1 }, box(90, 185)],
    ["a button label", { largest: 20, min: 12, step: 0.5 }, box(14, 150)],
    ["a four-line paragraph", { largest: 16, min: 12, step: 0.1 }, box(190, 330, { lines: 4 })],
    ["whole steps", { largest: 20, min: 12, step: 1 }, box(30, 200)],
    [
      "a range that is not a whole number of steps",
      { largest: 14, min: 4, step: 0.3 },
      box(26, 97),
    ],
    ["one step", { largest: 13, min: 12, step: 2 }, box(30, 200)],
    ["nothing to shrink", { largest: 12, min: 12, step: 0.1 }, box(90, 10)],
    ["a largest size under the smallest", { largest: 10, min: 12, step: 0.1 }, box(90, 10)],
  ])("finds the size the stepping finds for %s", (_case, steps, fits) => {
    // Repeated subtraction gathers rounding error that `largest - index * step` does not, so the
    // sizes are compared to nine decimals.
    expect(largestFittingSize(steps, fits)).toBeCloseTo(stepDown(steps, fits), 9);
  });

  /** A guess off by `error` times the size the stepping finds. */
  const guessing = (steps: FontSteps, fits: (size: number) => boolean, error: number) => () =>
    stepDown(steps, fits) * (1 + error);

  it.each([
    ["right", 0],
    ["a little too large", 0.004],
    ["a little too small", -0.004],
    ["far too large", 0.6],
    ["far too small", -0.6],
    ["above the largest size", 5],
    ["under the smallest size", -0.9],
  ])("finds the size the stepping finds when the guess is %s", (_case, error) => {
    // 6 and 9 letters fit at 28, so the guess is not asked for; 31 and 90 do not fit even at 12
    // and end at `min`.
    for (const letters of [6, 9, 14, 22, 31, 90]) {
      const steps = { largest: 28, min: 12, step: 0.1 };
      const fits = box(letters, 185);
      expect(largestFittingSize(steps, fits, guessing(steps, fits, error))).toBeCloseTo(
        stepDown(steps, fits),
        9,
      );
    }
  });

  it("finds the size the stepping finds when the guess is no number", () => {
    const steps = { largest: 28, min: 12, step: 0.1 };
    const fits = box(22, 185);
    expect(largestFittingSize(steps, fits, () => Number.NaN)).toBeCloseTo(stepDown(steps, fits), 9);
  });

  it.each([
    ["right", 0],
    ["a little over the answer", 0.04],
    ["a little under the next step up", 0.06],
    ["a little under the answer", -0.04],
  ])("settles in three trials when the guess is %s", (_case, offset) => {
    // The answer is 15.2, step 128. A guess 0.06 over it rounds to step 127, which fails, and 128
    // is probed next; the other guesses round to 128, which fits, and 127 then fails. The try at
    // 28 makes three.
    const steps = { largest: 28, min: 12, step: 0.1 };
    const fits = box(22, 185);
    const tried: number[] = [];
    const size = largestFittingSize(
      steps,
      (candidate) => {
        tried.push(candidate);
        return fits(candidate);
      },
      () => stepDown(steps, fits) + offset,
    );
    expect(tried).toHaveLength(3);
    expect(tried[0]).toBe(28);
    expect(tried).toContain(size);
  });

  it("tries a handful of sizes where the stepping tries a hundred", () => {
    const tried: number[] = [];
    const fits = box(22, 185);
    const size = largestFittingSize({ largest: 28, min: 12, step: 0.1 }, (candidate) => {
      tried.push(candidate);
      return fits(candidate);
    });
    let stepped = 0;
    stepDown({ largest: 28, min: 12, step: 0.1 }, (candidate) => {
      stepped++;
      return fits(candidate);
    });
    expect(stepped).toBeGreaterThan(100);
    // The 160 steps below 28 take at most 8 halvings, plus the first try at 28.
    expect(tried.length).toBeLessThanOrEqual(9);
    expect(tried).toContain(size);
  });

  it("tries the largest size alone when the text fits at it", () => {
    const tried: number[] = [];
    // `push` returns the new length, so the callback records the size and reports a fit in one
    // expression.
    expect(largestFittingSize({ largest: 28, min: 12, step: 0.1 }, (s) => tried.push(s) > 0)).toBe(
      28,
    );
    expect(tried).toEqual([28]);
  });
});
