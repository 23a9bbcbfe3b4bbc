/** The middle of the values (the upper one of an even count); 0 for none. */
export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** The value at `p` percent of the values in order (the largest for 100); 0 for none. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}
