import { createHash } from "node:crypto";
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { type PrecacheGroups, precacheGroups } from "./precache_groups.ts";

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
 * Whether the worker keeps a file at all: not the compressed twins (the server picks those per
 * request), and of the fonts only the .woff2 files, which every browser that runs the app reads.
 */
export function isKept(path: string): boolean {
  return !/\.(br|gz|woff)$/.test(path);
}

/**
 * Builds the service worker to /sw.js beside the app and writes into it every file of the
 * finished build with a digest of its content, so each build is a new worker version. A file
 * needed only by some (a language's catalog, the faces of another script, merchant payments'
 * libraries) is marked with its group, so the worker keeps it once used (`precacheGroups`).
 */
export function serviceWorkerPlugin(): Plugin {
  let config: ResolvedConfig;
  let sorted: PrecacheGroups = { groups: new Map(), uses: new Map() };
  return {
    name: "halvora-service-worker",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      this.emitFile({ type: "chunk", id: resolve(config.root, SOURCE), fileName: OUTPUT });
    },
    generateBundle(_options, bundle) {
      sorted = precacheGroups(Object.values(bundle));
    },
    async closeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const workerFile = join(outDir, OUTPUT);
      // A failed build wrote no worker; its own error is the one to report.
      if (!(await stat(workerFile).catch(() => null))) return;
      const entries = [];
      for (const file of (await filesBelow(outDir)).sort()) {
        if (file === workerFile || !isKept(file)) continue;
        const url = `/${relative(outDir, file).split(sep).join("/")}`;
        const revision = createHash("sha256")
          .update(await readFile(file))
          .digest("base64url")
          .slice(0, 16);
        const group = sorted.groups.get(url);
        const uses = sorted.uses.get(url);
        entries.push({ url, revision, ...(group && { group }), ...(uses && { uses }) });
      }
      const code = await readFile(workerFile, "utf8");
      if (!code.includes(PLACEHOLDER)) {
        throw new Error(`${OUTPUT} no longer names ${PLACEHOLDER}; the precache list has no place`);
      }
      await writeFile(workerFile, code.replaceAll(PLACEHOLDER, JSON.stringify(entries)));
    },
  };
}
