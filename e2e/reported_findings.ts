// Findings the screen checks only report (colour contrast, which the themes decide): each file of
// the run notes them in a folder of the run, and the run's end sums them up once, each kind on
// one line, with every screen it was seen on in a file beside the other artifacts.
import { appendFileSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { threadId } from "node:worker_threads";
import { THEMES } from "../src/other_themes";

export interface ReportedFinding {
  readonly rule: string;
  /** The theme the page shows, by name; else its background colour, or "no theme" for none. */
  readonly theme: string;
  readonly screen: string;
  /** What is wrong, the same wherever it is seen: e.g. "#7392b8 on #2a3a4d: 3.6:1 of 4.5:1". */
  readonly summary: string;
  /** The element, as axe finds it. */
  readonly target: string;
}

/**
 * The theme whose background the page shows, given as a CSS colour such as "rgb(30, 44, 61)"; a
 * test page that sets none shows "rgba(0, 0, 0, 0)".
 */
export function themeOfBackground(background: string): string {
  const channels = background.match(/\d+(\.\d+)?/g)?.map(Number) ?? [];
  if (channels.length < 3 || channels[3] === 0) return "no theme";
  const hex = `#${channels
    .slice(0, 3)
    .map((channel) => channel.toString(16).padStart(2, "0"))
    .join("")}`;
  for (const [name, Theme] of THEMES) {
    const own = `#${(new Theme().background & 0xffffff).toString(16).padStart(6, "0")}`;
    if (own === hex) return name;
  }
  return hex;
}

/** Notes the findings in the run's folder, in a file of this worker's own. */
export function noteFindings(folder: string, findings: readonly ReportedFinding[]): void {
  if (findings.length === 0) return;
  const lines = findings.map((finding) => `${JSON.stringify(finding)}\n`).join("");
  appendFileSync(join(folder, `${process.pid}-${threadId}.jsonl`), lines);
}

interface Kind {
  readonly rule: string;
  readonly theme: string;
  readonly summary: string;
  /** How many times it was seen, by screen. */
  readonly screens: Map<string, number>;
  /** The elements it was seen on. */
  readonly targets: Set<string>;
}

/**
 * Sums up every finding noted in the folder, one kind per rule, theme and what is wrong, the most
 * seen first; writes each kind with its screens to `reportFile` and gives the short summary to
 * print, or nothing when no finding was noted.
 */
export function summarizeFindings(folder: string, reportFile: string): string[] {
  const kinds = new Map<string, Kind>();
  for (const file of readdirSync(folder).filter((name) => name.endsWith(".jsonl"))) {
    for (const line of readFileSync(join(folder, file), "utf8").split("\n")) {
      if (line === "") continue;
      const finding = JSON.parse(line) as ReportedFinding;
      const key = JSON.stringify([finding.rule, finding.theme, finding.summary]);
      const kind = kinds.get(key) ?? {
        rule: finding.rule,
        theme: finding.theme,
        summary: finding.summary,
        screens: new Map(),
        targets: new Set(),
      };
      kinds.set(key, kind);
      kind.screens.set(finding.screen, (kind.screens.get(finding.screen) ?? 0) + 1);
      kind.targets.add(finding.target);
    }
  }
  if (kinds.size === 0) return [];
  const times = (kind: Kind) => [...kind.screens.values()].reduce((sum, count) => sum + count, 0);
  const sorted = [...kinds.values()].sort((a, b) => times(b) - times(a));
  const count = (n: number, what: string) => `${n} ${what}${n === 1 ? "" : "s"}`;
  const headline = (kind: Kind) =>
    `${kind.rule}, ${kind.theme}: ${kind.summary}; seen ${count(times(kind), "time")} on ${count(kind.screens.size, "screen")}, ${count(kind.targets.size, "element")}`;
  writeFileSync(
    reportFile,
    sorted
      .map((kind) =>
        [
          headline(kind),
          ...[...kind.screens].map(([screen, count]) => `  ${count} × ${screen}`),
          ...[...kind.targets].map((target) => `  element ${target}`),
        ].join("\n"),
      )
      .join("\n\n")
      .concat("\n"),
  );
  return [
    `Reported only, not failed (${sorted.reduce((sum, kind) => sum + times(kind), 0)} findings; screens and elements in ${reportFile}):`,
    ...sorted.map((kind) => `  ${headline(kind)}`),
  ];
}
