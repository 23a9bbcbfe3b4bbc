import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

const names = ["chromium", "chromium-browser", "google-chrome", "chrome"];

/** What to do when there is no Chromium and `npm test` may not install one itself. */
export const NO_CHROMIUM =
  "No Chromium found for the end-to-end tests: run `sudo apt-get install chromium`, or set CHROMIUM_PATH to a Chromium executable.";

/** The Chromium to drive: the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium(): string {
  const found = locateChromium();
  if (found === null) throw new Error(NO_CHROMIUM);
  return found;
}

/** The CHROMIUM_PATH setting, else the first Chromium on PATH, else null. */
export function locateChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  for (const name of names) {
    const found = onPath(name);
    if (found !== null) return found;
  }
  return null;
}

/** The first executable called `name` in a folder of PATH, else null. */
export function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (dir === "") continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** What setting up a Chromium needs from the machine. */
export interface ChromiumSetupHost {
  locate(): string | null;
  /** Whether this user may install system packages without being asked for a password. */
  readonly isRoot: boolean;
  /** The apt-get executable, or null on a machine without it. */
  readonly aptGet: string | null;
  /** Runs a command with no standard input, its output shown; gives its exit status. */
  run(command: string, args: string[]): number | null;
  say(line: string): void;
}

/**
 * The Chromium to drive, installing Debian's `chromium` first when none is found and this user
 * can (root, with apt-get); otherwise fails with the one command to run.
 */
export function ensureChromium(host: ChromiumSetupHost): string {
  const found = host.locate();
  if (found !== null) return found;
  if (!host.isRoot || host.aptGet === null) throw new Error(NO_CHROMIUM);
  host.say("No Chromium found for the end-to-end tests: installing Debian's chromium (apt-get).");
  for (const args of [["update"], ["install", "-y", "chromium"]]) {
    if (host.run(host.aptGet, args) !== 0) {
      throw new Error(
        `\`apt-get ${args.join(" ")}\` failed (see its output above); install Chromium, or set CHROMIUM_PATH to a Chromium executable.`,
      );
    }
  }
  const installed = host.locate();
  if (installed === null) {
    throw new Error(
      "apt-get installed chromium, but no Chromium is on PATH; set CHROMIUM_PATH to its executable.",
    );
  }
  return installed;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
