// The whole test suite in order, stopping at the first failing step.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => join(root, "node_modules", ".bin", name);

const steps = [
  ["Type check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]],
  ["Lint and format check", bin("biome"), ["ci", "."]],
  ["Unit and component tests", bin("vitest"), ["run"]],
  ["End-to-end tests", bin("vitest"), ["run", "--config", "vitest.e2e.config.ts"]],
];

for (const [title, command, args] of steps) {
  console.log(`\n== ${title} ==`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}
