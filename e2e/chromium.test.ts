/*
 * Runs ensureChromium against a pretend machine, so no test searches the real PATH or installs
 * anything. The machine helper answers the search from its options and keeps the commands run and
 * the lines said, which the tests compare with the result or the error. Each test builds its own
 * machine, so nothing carries over between them.
 */
import { describe, expect, it } from "vitest";
import { type ChromiumSetupHost, ensureChromium, NO_CHROMIUM } from "./chromium";

/**
 * A machine with the Chromium found `before` an install and `after` it (none by default), and
 * what was run and said on it.
 */
function machine(options: {
  before?: string;
  after?: string;
  isRoot?: boolean;
  /**
   * Leaving this out gives the default path, while null means a machine without apt-get, so the
   * two must stay distinct.
   */
  aptGet?: string | null;
  exit?: (args: string[]) => number | null;
}) {
  const ran: string[] = [];
  const said: string[] = [];
  let installed = false;
  const host: ChromiumSetupHost = {
    // The answer changes from `before` to `after` once an install command has run, and either one
    // left out counts as nothing found.
    locate: () => (installed ? options.after : options.before) ?? null,
    isRoot: options.isRoot ?? true,
    aptGet: options.aptGet === undefined ? "/usr/bin/apt-get" : options.aptGet,
    run: (command, args) => {
      ran.push([command, ...args].join(" "));
      // Only the subcommand matters here: `update` leaves the machine as it was.
      installed = args[0] === "install";
      return options.exit?.(args) ?? 0;
    },
    say: (line) => said.push(line),
  };
  return { host, ran, said };
}

/**
 * The order counts, because the package lists are refreshed before the install.
 */
const APT = ["/usr/bin/apt-get update", "/usr/bin/apt-get install -y chromium"];

describe("the Chromium set-up", () => {
  it("uses a Chromium it finds and installs nothing", () => {
    const { host, ran, said } = machine({ before: "/usr/bin/chromium" });
    expect(ensureChromium(host)).toBe("/usr/bin/chromium");
    expect([ran, said]).toEqual([[], []]);
  });

  it("as root with apt-get, says so and installs Debian's chromium, then uses it", () => {
    const { host, ran, said } = machine({ after: "/usr/bin/chromium" });
    expect(ensureChromium(host)).toBe("/usr/bin/chromium");
    expect(ran).toEqual(APT);
    expect(said).toEqual([expect.stringMatching(/installing Debian's chromium/)]);
  });

  it.each([
    ["a user who is not root", { isRoot: false }],
    ["a machine without apt-get", { aptGet: null }],
  ])("on %s, stops with the command to run and installs nothing", (_, options) => {
    const { host, ran } = machine(options);
    expect(() => ensureChromium(host)).toThrow(NO_CHROMIUM);
    expect(NO_CHROMIUM).toMatch(/`sudo apt-get install chromium`, or set CHROMIUM_PATH/);
    expect(ran).toEqual([]);
  });

  it.each([
    ["update", 100, [APT[0]]],
    ["install", 100, APT],
    ["install", null, APT],
  ])("stops when apt-get %s fails (%s), naming it", (step, status, ran) => {
    const setup = machine({ exit: (args) => (args[0] === step ? status : 0) });
    expect(() => ensureChromium(setup.host)).toThrow(`apt-get ${step}`);
    expect(setup.ran).toEqual(ran);
  });

  it("stops when the installed chromium is still not found", () => {
    // Root and apt-get are the defaults, so both commands succeed and only the second search comes
    // back empty.
    const { host } = machine({});
    expect(() => ensureChromium(host)).toThrow(/no Chromium is on PATH; set CHROMIUM_PATH/);
  });
});
