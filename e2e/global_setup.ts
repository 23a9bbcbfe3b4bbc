import { spawnSync } from "node:child_process";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { startServer } from "../server/server";
import { findChromium } from "./chromium";

const root = join(import.meta.dirname, "..");

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    chromiumPath: string;
  }
}

/** Builds the production app once and serves it with the local backend for every e2e file. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const build = spawnSync(
    join(root, "node_modules", ".bin", "vite"),
    ["build", "--logLevel", "warn"],
    {
      cwd: root,
      stdio: "inherit",
    },
  );
  if (build.status !== 0) throw new Error("The production build failed; see the output above.");

  const server = await startServer({ port: 0, staticDir: join(root, "dist") });
  project.provide("appUrl", server.url);
  project.provide("chromiumPath", chromiumPath);
  return () => server.close();
}
