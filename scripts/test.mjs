// The whole test suite in order, stopping at the first failing step.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => join(root, "node_modules", ".bin", name);

// The end-to-end tests' Chromium first, installed when missing and allowed: better to stop now
// than after the other steps.
const chromium = spawnSync(bin("tsx"), ["scripts/ensure_chromium.ts"], {
  cwd: root,
  stdio: "inherit",
});
if (chromium.status !== 0) process.exit(chromium.status ?? 1);

const reports = mkdtempSync(join(tmpdir(), "halvora-test-"));

/** Vitest with its usual output plus a JSON report, so the totals can be printed at the end. */
const vitest = (name, args) => [
  bin("vitest"),
  [...args, "--reporter=default", "--reporter=json", `--outputFile.json=${join(reports, name)}`],
  name,
];

const steps = [
  ["Type check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]],
  ["Lint and format check", bin("biome"), ["ci", "."]],
  // Which module may import which: the layers, the features' public files, no import circles.
  ["Import rules", bin("tsx"), ["scripts/check_imports.ts"]],
  ["Unit and component tests", ...vitest("unit.json", ["run"])],
  ["End-to-end tests", ...vitest("e2e.json", ["run", "--config", "vitest.e2e.config.ts"])],
];

let passed = 0;
let failed = 0;
for (const [title, command, args, report] of steps) {
  console.log(`\n== ${title} ==`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (report) {
    try {
      const totals = JSON.parse(readFileSync(join(reports, report), "utf8"));
      passed += totals.numPassedTests;
      failed += totals.numFailedTests;
    } catch {
      // No report means the runner failed before testing; its exit status says so below.
    }
  }
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    console.log(`Tests: ${passed} passed, ${Math.max(failed, 1)} failed`);
    rmSync(reports, { recursive: true, force: true });
    process.exit(result.status ?? 1);
  }
}
rmSync(reports, { recursive: true, force: true });
console.log(`\nTests: ${passed} passed, ${failed} failed`);
