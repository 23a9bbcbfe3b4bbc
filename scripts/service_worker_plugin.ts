import { createHash } from "node:crypto";
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";

const SOURCE = "src/platform/service_worker/service_worker.ts";
const OUTPUT = "sw.js";
/** The name in the worker's source that stands for the list of files. */
const PLACEHOLDER = "HALVORA_PRECACHE";

async function filesBelow(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    // Dot folders hold the build's own records (such as its manifest), never served files.
    if (entry.name.startsWith(".")) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesBelow(path)));
    else found.push(path);
  }
  return found;
}

/**
 * Builds the service worker to /sw.js beside the app and writes into it every file of the
 * finished build with a digest of its content, so each build is a new worker version.
 */
export function serviceWorkerPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "halvora-service-worker",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      this.emitFile({ type: "chunk", id: resolve(config.root, SOURCE), fileName: OUTPUT });
    },
    async closeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const workerFile = join(outDir, OUTPUT);
      // A failed build wrote no worker; its own error is the one to report.
      if (!(await stat(workerFile).catch(() => null))) return;
      const entries = [];
      for (const file of (await filesBelow(outDir)).sort()) {
        if (file === workerFile) continue;
        const revision = createHash("sha256")
          .update(await readFile(file))
          .digest("base64url")
          .slice(0, 16);
        entries.push({ url: `/${relative(outDir, file).split(sep).join("/")}`, revision });
      }
      const code = await readFile(workerFile, "utf8");
      if (!code.includes(PLACEHOLDER)) {
        throw new Error(`${OUTPUT} no longer names ${PLACEHOLDER}; the precache list has no place`);
      }
      await writeFile(workerFile, code.replaceAll(PLACEHOLDER, JSON.stringify(entries)));
    },
  };
}
