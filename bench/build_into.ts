import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";

/** Builds the project at `root` (or the one of `configFile`) into a folder of its own. */
export async function buildInto(root: string, configFile?: string) {
  const dir = await mkdtemp(join(tmpdir(), "halvora-bench-"));
  await buildAt(dir, root, configFile);
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

/**
 * Builds the app at `root` with the test-only pages beside it under /e2e-pages/, which store a
 * wallet in the browser profile as an earlier run would have left it.
 */
export async function buildWithTestPages(root: string) {
  const app = await buildInto(root);
  await buildAt(join(app.dir, "e2e-pages"), root, join(root, "e2e", "pages", "vite.config.ts"));
  return app;
}

async function buildAt(outDir: string, root: string, configFile?: string) {
  await build({
    root: configFile ? undefined : root,
    configFile,
    logLevel: "silent",
    mode: "production",
    build: { outDir, emptyOutDir: true },
  });
}
