// Run by `npm test` before its steps: finds the Chromium the end-to-end tests drive, or installs
// Debian's when it may, so that a fresh machine needs no step of its own.
import { spawnSync } from "node:child_process";
import { ensureChromium, locateChromium, onPath } from "../e2e/chromium";

try {
  ensureChromium({
    locate: locateChromium,
    isRoot: process.getuid?.() === 0,
    aptGet: onPath("apt-get"),
    run: (command, args) =>
      spawnSync(command, args, {
        stdio: ["ignore", "inherit", "inherit"],
        env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
      }).status,
    say: (line) => console.log(line),
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
