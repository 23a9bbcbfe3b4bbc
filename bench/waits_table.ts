// The table the user-waits benchmark prints: each figure beside its reference, with the ratio, the
// target and whether it is met; and the long tasks of each road.
import type { LongTasks } from "./page_probes";
import { median } from "./stats";

export interface Figure {
  readonly what: string;
  readonly app: string;
  readonly reference: string;
  readonly ratio: number;
  readonly target: string;
  /** Null where nothing is asked of the figure. */
  readonly met: boolean | null;
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

const verdict = (met: boolean | null) => (met === null ? "" : met ? "met" : "OVER");

/** The rows in columns, each column right-aligned but those named in `left`. */
function printRows(
  header: readonly string[],
  rows: readonly (readonly string[])[],
  left: readonly number[],
): void {
  const widths = header.map((title, i) =>
    Math.max(title.length, ...rows.map((row) => row[i]!.length)),
  );
  const line = (cells: readonly string[]) =>
    `  ${cells
      .map((cell, i) => (left.includes(i) ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
      .join("  ")
      .trimEnd()}`;
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

export function printFigures(figures: readonly Figure[]): void {
  printRows(
    ["measured", "app", "reference", "ratio", "target", "verdict"],
    figures.map((figure) => [
      figure.what,
      figure.app,
      figure.reference,
      figure.ratio.toFixed(2),
      figure.target,
      verdict(figure.met),
    ]),
    [0, 2, 4],
  );
}

/** One road's long tasks over the runs; a reference road is printed with no target. */
export interface LongTaskRoad {
  readonly road: string;
  readonly runs: readonly LongTasks[];
  readonly reference?: true;
}

/** Long tasks of each road over the runs: the medians of their count and longest, and the worst. */
export function printLongTasks(roads: readonly LongTaskRoad[], limitMs: number): void {
  printRows(
    ["long tasks (over 50 ms)", "count", "longest", "worst run", "target", "verdict"],
    roads.map(({ road, runs, reference }) => {
      const longest = median(runs.map((run) => run.longestMs));
      return [
        road,
        median(runs.map((run) => run.count)).toFixed(0),
        ms(longest),
        ms(Math.max(...runs.map((run) => run.longestMs))),
        reference ? "reference" : `none over ${limitMs} ms`,
        reference ? "" : verdict(longest <= limitMs),
      ];
    }),
    [0, 4],
  );
}
