// Checks each screen the end-to-end tests reach, once per page: axe-core's serious and critical
// findings and fingers' hit areas under 44 x 44 fail the test; colour contrast, which the themes
// fix, is only reported, summed up once at the end of the run.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { CDPSession, Page } from "playwright-core";
import { expect, inject } from "vitest";
import { CONTROLS, FINGER_SIZE, smallHitAreasOn } from "./hit_areas";
import { noteFindings, themeOfBackground } from "./reported_findings";

/** Findings of these rules are reported, never failed on: the themes' colours decide them. */
const REPORTED_ONLY = new Set(["color-contrast"]);
const FAILING_IMPACTS = new Set(["serious", "critical"]);

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

/** The screens already checked, by page. */
const checked = new WeakMap<Page, Set<string>>();

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
  readonly detail: string;
  /** What is wrong, without the element: the colours and their ratio for a contrast finding. */
  readonly summary: string;
}

/**
 * Checks the screen the page shows unless the same screen (path, routes shown, open dialogs,
 * viewport and the controls shown) was checked on this page before; throws with every finding
 * that fails.
 */
export async function checkScreen(page: Page): Promise<void> {
  const seen = checked.get(page) ?? new Set<string>();
  checked.set(page, seen);
  const keyOf = ({ name, controls }: Screen) => `${name}\n${controls}`;
  if (seen.has(keyOf(await currentScreen(page)))) return;
  await untilAnimationsEnd(page);
  const current = await currentScreen(page);
  if (seen.has(keyOf(current))) return;
  seen.add(keyOf(current));
  const screen = current.name;

  const findings = await axeFindings(page);
  const reported = findings.filter((finding) => REPORTED_ONLY.has(finding.rule));
  if (reported.length > 0) {
    const theme = themeOfBackground(
      await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
    );
    noteFindings(
      inject("reportedFindings"),
      reported.map(({ rule, targets, summary }) => ({
        rule,
        theme,
        screen,
        summary,
        target: targets.join(" "),
      })),
    );
  }
  const failing = findings.filter(
    (finding) => !REPORTED_ONLY.has(finding.rule) && FAILING_IMPACTS.has(finding.impact),
  );
  const small = await smallHitAreasOn(page);
  if (failing.length === 0 && small.length === 0) return;
  throw new Error(
    [
      `The screen ${screen} fails its checks:`,
      ...failing.map(describeFinding),
      ...small.map(
        (area) =>
          `  hit area ${area.width}x${area.height} under ${FINGER_SIZE}x${FINGER_SIZE}: ${area.target} "${area.name}"`,
      ),
    ].join("\n"),
  );
}

/**
 * Waits, polling from the test rather than the page's frames (a test may have paused the page's
 * clock), until no animation that ends is running, so the screen is checked where it comes to rest.
 */
async function untilAnimationsEnd(page: Page): Promise<void> {
  const moving = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === "running" &&
            animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
        ),
    );
  await expect.poll(moving, { timeout: 10_000, interval: 20 }).toBe(false);
}

function describeFinding(finding: Finding): string {
  return `  ${finding.rule} (${finding.impact}): ${finding.targets.join(", ")}\n    ${finding.detail}`;
}

interface Screen {
  /** Where the page is: the path, the routes shown, the open dialogs' names and the viewport. */
  readonly name: string;
  /** What tells it from another state of the same place: the controls a finger reaches. */
  readonly controls: string;
}

function currentScreen(page: Page): Promise<Screen> {
  return page.evaluate((selector) => {
    const nameOf = (element: Element) => {
      const labelled = element.getAttribute("aria-labelledby");
      const byId = labelled
        ?.split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? "")
        .join(" ");
      return (byId || element.getAttribute("aria-label") || "").trim();
    };
    const routes = [...document.querySelectorAll(".halvora-route-layer:not([hidden])")].map(
      (layer) => layer.getAttribute("data-route-name") ?? "",
    );
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog')]
      .filter((dialog) => dialog.getClientRects().length > 0)
      .map((dialog) => `dialog "${nameOf(dialog)}"`);
    const controls = [...document.querySelectorAll(selector)]
      .filter((control) => !control.closest("[inert]") && control.getClientRects().length > 0)
      .map((control) => `${control.tagName}:${nameOf(control) || control.textContent?.trim()}`);
    return {
      name: [
        location.pathname,
        routes.join(" > "),
        ...dialogs,
        `${innerWidth}x${innerHeight}`,
      ].join(" | "),
      controls: controls.join("\n"),
    };
  }, CONTROLS);
}

/** Each page's debugging session; it stays open with the page, as closing one disturbs others. */
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Runs axe-core in a world of its own beside the page's scripts: the page's Content-Security-Policy
 * would refuse a script tag, and a test may have paused the page's clock, which axe's own timers
 * must not wait for.
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  const cdp = await session;
  const { frameTree } = await cdp.send("Page.getFrameTree");
  const { executionContextId: contextId } = await cdp.send("Page.createIsolatedWorld", {
    frameId: frameTree.frame.id,
    worldName: "screen-checks",
  });
  const evaluate = async (expression: string) => {
    const { result, exceptionDetails } = await cdp.send("Runtime.evaluate", {
      expression,
      contextId,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) {
      const reason = exceptionDetails.exception?.description ?? exceptionDetails.text;
      throw new Error(`axe-core failed: ${reason}`);
    }
    return result.value as unknown;
  };
  // The world is made anew for each document, and kept by the document while it stays.
  if (!(await evaluate(`"axe" in window`))) await evaluate(axeSource);
  return (await evaluate(`(${runAxe.toString()})()`)) as Finding[];
}

/** Runs in the page: axe's violations on the document, one finding per element. */
async function runAxe(): Promise<Finding[]> {
  const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
  const results = await axe.run(document, {
    resultTypes: ["violations"],
    // Frames show other sites' pages, not this app's.
    iframes: false,
    // Off by default for now; a button named unlike the text it shows misleads voice control.
    rules: { "label-content-name-mismatch": { enabled: true } },
  });
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const detail = node.failureSummary?.replace(/\s+/g, " ") ?? violation.help;
      const contrast = node.any.find((check) => check.id === "color-contrast")?.data as
        | { fgColor: string; bgColor: string; contrastRatio: number; expectedContrastRatio: string }
        | undefined;
      return {
        rule: violation.id,
        impact: node.impact ?? violation.impact ?? "",
        targets: node.target.map(String),
        detail,
        summary: contrast
          ? `${contrast.fgColor} on ${contrast.bgColor}: ${contrast.contrastRatio}:1 of ${contrast.expectedContrastRatio}`
          : detail,
      };
    }),
  );
}
