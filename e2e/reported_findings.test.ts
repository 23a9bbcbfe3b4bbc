/*
 * Takes findings from being noted to being summed up, using real files in temporary folders. One
 * batch goes through noteFindings and another is written by hand as a second worker's file, so
 * that summarizeFindings has to merge them. The folders are gathered in a shared list that is
 * emptied after each test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  noteFindings,
  type ReportedFinding,
  summarizeFindings,
  themeOfBackground,
} from "./reported_findings";

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so no later test removes them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const made = mkdtempSync(join(tmpdir(), "reported-findings-test-"));
  folders.push(made);
  return made;
}

/**
 * Rule, theme and summary are fixed, so these findings all fall into one kind; only screen and
 * element vary.
 */
const dim = (screen: string, target: string): ReportedFinding => ({
  rule: "color-contrast",
  theme: "halvora",
  screen,
  summary: "#7392b8 on #2a3a4d: 3.6:1 of 4.5:1",
  target,
});

describe("the findings the screen checks only report", () => {
  it("are summed up once per kind, the most seen first, with their screens in the report", () => {
    const notes = folder();
    const report = join(folder(), "report.txt");
    noteFindings(notes, [dim("/ | /home | 390x844", "p"), dim("/ | /home | 390x844", "span")]);
    // Another worker's file, seeing the same kind on another screen and a lighter one once.
    writeFileSync(
      join(notes, "other.jsonl"),
      [
        dim("/ | /home | 360x640", "p"),
        { ...dim("/ | /home | 360x640", "p"), theme: "indium", summary: "#c7c8d2 on #ffffff" },
      ]
        .map((finding) => `${JSON.stringify(finding)}\n`)
        .join(""),
    );

    // The halvora kind adds 2 sightings from the first file to 1 from the second: 3 times, 2
    // screens, and the elements p and span. With the single indium finding that makes 4.
    expect(summarizeFindings(notes, report)).toEqual([
      `Reported only, not failed (4 findings; screens and elements in ${report}):`,
      "  color-contrast, halvora: #7392b8 on #2a3a4d: 3.6:1 of 4.5:1; seen 3 times on 2 screens, 2 elements",
      "  color-contrast, indium: #c7c8d2 on #ffffff; seen 1 time on 1 screen, 1 element",
    ]);
    const written = readFileSync(report, "utf8");
    expect(written).toContain("  2 × / | /home | 390x844\n  1 × / | /home | 360x640\n");
    expect(written).toContain("  element span\n");
  });

  it("say nothing and write no report when none was noted", () => {
    const notes = folder();
    const report = join(folder(), "report.txt");
    // An empty list creates no file, so the summary finds no kinds and returns before writing.
    noteFindings(notes, []);
    expect(summarizeFindings(notes, report)).toEqual([]);
    expect(existsSync(report)).toBe(false);
  });

  // 30, 44, 61 becomes #1e2c3d and matches a theme; 1, 2, 3 needs zero padding and matches none,
  // so the hex itself is returned. An alpha of 0 counts as no background, whatever the colour.
  it.each([
    { background: "rgb(30, 44, 61)", theme: "halvora" },
    { background: "rgb(255, 255, 255)", theme: "indium" },
    { background: "rgb(1, 2, 3)", theme: "#010203" },
    { background: "rgba(0, 0, 0, 0)", theme: "no theme" },
  ])("name the theme of a page whose background is $background", ({ background, theme }) => {
    expect(themeOfBackground(background)).toBe(theme);
  });
});
