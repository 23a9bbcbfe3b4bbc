// Runs every benchmark module in this folder (files named *_bench.ts), one after another.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const dir = import.meta.dirname;
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((name) => name.endsWith("_bench.ts"))
  .filter((name) => !only || name.includes(only))
  .sort();

for (const name of files) {
  console.log(`\n== ${name.replace(/_bench\.ts$/, "")} ==`);
  const module = (await import(pathToFileURL(join(dir, name)).href)) as { run(): Promise<void> };
  await module.run();
}
