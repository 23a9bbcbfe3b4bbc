import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";

/** Builds the project at `root` (or the one of `configFile`) into a folder of its own. */
export async function buildInto(root: string, configFile?: string) {
  const dir = await mkdtemp(join(tmpdir(), "halvora-bench-"));
  await build({
    root: configFile ? undefined : root,
    configFile,
    logLevel: "silent",
    mode: "production",
    build: { outDir: dir, emptyOutDir: true },
  });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
